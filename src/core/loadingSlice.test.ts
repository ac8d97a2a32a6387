/*
 * Runs both loading reducers directly, without a store, on actions built by their creators.
 */
import {
  createFinishLoading,
  createStartLoading,
  createStartLoadingTicket,
  createFinishLoadingTicket,
  loadingReducer,
  loadingTicketReducer,
} from './loadingSlice';

describe('loading slices', () => {
  it.each([
    [
      'start with text',
      createStartLoading('Tickets werden geladen'),
      { status: true, message: 'Tickets werden geladen' },
    ],
    ['start without text', createStartLoading(), { status: true, message: '' }],
    ['finish', createFinishLoading(), { status: false, message: '' }],
  ])('%s', (_name, action, expected) => {
    // Every case starts from a running state with an old text, so a message that survives a start
    // without text or a finish would fail here.
    expect(loadingReducer({ status: true, message: 'old' }, action)).toEqual(expected);
  });

  it('ticket-loading flag follows start and finish', () => {
    // An undefined state makes the reducer use its own default.
    const started = loadingTicketReducer(undefined, createStartLoadingTicket());
    expect(started.status).toBe(true);
    expect(loadingTicketReducer(started, createFinishLoadingTicket()).status).toBe(false);
  });
});
