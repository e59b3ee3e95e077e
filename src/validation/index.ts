export { getValidationMessage, MESSAGE_KEYS, type MessageKey } from './messages';
export { SPECIAL_CHARACTERS } from './patterns';
export { Validation, type ValueKind } from './Validation';
export { ValidationSchema, type SchemaName } from './ValidationSchema';
export { useHookForm, type AnyControl, type HookField } from './useHookForm';
