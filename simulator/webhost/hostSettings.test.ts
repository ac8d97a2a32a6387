/** @jest-environment node */
import { describeArgs } from './hostLog';
import { readHostSettings, toLaunchProps } from './hostSettings';

describe('host settings from the page address', () => {
  it('fills the launch properties and leaves the module on the local stage by default', () => {
    // The values stay percent-encoded in the address: %26 decodes to & inside ABONUMMER instead of
    // starting a new parameter, and %C3%BC are the two UTF-8 bytes of ü.
    const s = readHostSettings('?VARIANT=BRELO&ACTION=SEARCH_TICKET&ABONUMMER=123%26456&NACHNAME=M%C3%BCller&launch=1');
    expect(s.props).toMatchObject({
      VARIANT: 'BRELO',
      STAGE: 'localLocalhost',
      ACTION: 'SEARCH_TICKET',
      ABONUMMER: '123&456',
      NACHNAME: 'Müller',
      TOKEN: '',
    });
    expect(s.autoLaunch).toBe(true);
    expect(s.simulatorUrl).toBe('http://localhost:8080');
    expect(readHostSettings('').autoLaunch).toBe(false);
  });

  it('passes empty fields to the module as absent', () => {
    // STAGE is not in the address yet comes out filled, because readHostSettings applies its
    // default before toLaunchProps turns '' into null. TS is given here since its default is the
    // current time, which no fixed expectation could match.
    const props = toLaunchProps(readHostSettings('?VARIANT=orvo&TS=1').props);
    expect(props).toEqual({
      VARIANT: 'orvo',
      STAGE: 'localLocalhost',
      ACTION: null,
      ABONUMMER: null,
      NACHNAME: null,
      TOKEN: null,
      TS: '1',
      BESTELLANFRAGE: null,
    });
  });
});

describe('host log', () => {
  // Each row holds the whole argument list as one value, then the text; two arguments end up on
  // separate lines.
  it.each([
    [[], undefined],
    [[null], 'null'],
    [['null'], '"null"'],
    [['{"a":1}'], '{\n  "a": 1\n}'],
    [['[1]'], '[\n  1\n]'],
    [['not json'], '"not json"'],
    [['{"code":503,"message":"x"}', 7], '{\n  "code": 503,\n  "message": "x"\n}\n7'],
  ])('shows %j as %j', (args, shown) => {
    expect(describeArgs(args)).toBe(shown);
  });
});
