import { createRef, useState, type RefObject } from 'react';
import type { TextInput } from 'react-native';
import {
  useForm,
  type Control,
  type DefaultValues,
  type FieldValues,
  type UseFormReturn,
} from 'react-hook-form';
import { yupResolver } from '@hookform/resolvers/yup';
import type { AnyObjectSchema } from 'yup';

// Loosely typed so that every form's binding spreads onto the one text field component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyControl = Control<any>;

export interface HookField {
  forwardRef: RefObject<TextInput | null>;
  control: AnyControl;
  name: string;
  error?: string;
}

function binding<T extends FieldValues>(
  form: UseFormReturn<T>,
  name: string,
  forwardRef: RefObject<TextInput | null>,
): HookField {
  const message = form.formState.errors[name]?.message;
  return {
    forwardRef,
    control: form.control as unknown as AnyControl,
    name,
    error: typeof message === 'string' && message !== '' ? message : undefined,
  };
}

// Errors first appear on submit; after that each field re-validates as it changes.
export function useHookForm<T extends FieldValues = FieldValues>(
  fieldNames: string[],
  defaultValues: NoInfer<DefaultValues<T>> = {} as DefaultValues<T>,
  schema: AnyObjectSchema,
): [UseFormReturn<T>, ...HookField[]] {
  const form = useForm<T>({
    defaultValues,
    resolver: yupResolver(schema) as never,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
  // One focus reference per field, made once for the life of the form.
  const [refs] = useState(() => new Map<string, RefObject<TextInput | null>>());
  const fields = fieldNames.map((name) => {
    let ref = refs.get(name);
    if (!ref) {
      ref = createRef<TextInput | null>();
      refs.set(name, ref);
    }
    return binding(form, name, ref);
  });
  return [form, ...fields];
}
