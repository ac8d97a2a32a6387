/*
 * Connects one input to one field of a form in the store. The field state is selected by form and
 * field name, handed to the input that the kind calls for, and the input's focus, change and blur
 * come back as actions. The error is not read from the store but worked out from the value on each
 * render.
 */
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import {
  createBlurField,
  createChangeField,
  createFocusField,
  getFieldState,
  type FieldState,
} from '../../core/formSlice';
import { DateField } from './DateField';
import { FloatingLabelTextField } from './FloatingLabelTextField';
import { TextField } from './TextField';
import { firstError, type FieldValidator } from './validators';

export type SearchFieldKind = 'text' | 'floating' | 'date';

export interface FormFieldProps {
  form: string;
  field: string;
  kind: SearchFieldKind;
  validators: readonly FieldValidator[];
  label?: string;
  placeholder?: string;
  testID?: string;
  /**
   * From here on the props matter only for the kind "date"; the text kinds ignore them.
   */
  minimumDate?: Date;
  maximumDate?: Date;
  startDate?: Date;
  confirmText?: string;
  cancelText?: string;
}

/** One input bound to a field of a form in the form slice. */
export function FormField(props: FormFieldProps) {
  const { form, field, kind, validators } = props;
  const dispatch = useDispatch();
  // Compared property by property, so an equal state in a new object does not redraw the field.
  const state = useSelector(
    (root: { form?: unknown }): FieldState => getFieldState(root, form, field),
    shallowEqual,
  );
  const common = {
    label: props.label,
    placeholder: props.placeholder,
    testID: props.testID,
    error: firstError(validators, state.value),
    touched: state.touched,
    dirty: state.dirty,
    onFocus: () => dispatch(createFocusField(form, field)),
    onBlur: () => dispatch(createBlurField(form, field)),
  };
  const change = (text: string) => dispatch(createChangeField(form, field, text));

  if (kind === 'date') {
    return (
      <DateField
        {...common}
        value={state.value}
        onChange={change}
        minimumDate={props.minimumDate}
        maximumDate={props.maximumDate}
        startDate={props.startDate}
        confirmText={props.confirmText}
        cancelText={props.cancelText}
      />
    );
  }
  // Both choices are fixed component types, so the input stays mounted across renders and keeps
  // its focus. A change of kind mounts a new one.
  const Input = kind === 'floating' ? FloatingLabelTextField : TextField;
  return <Input {...common} value={state.value} onChangeText={change} />;
}
