// The current entry of a set of buttons. A button may not be "selected" (that is for tabs and
// options); it may be "current". React Native's types lack the prop, react-native-web passes it.
export function ariaCurrent(current: boolean): object {
  return { 'aria-current': current };
}
