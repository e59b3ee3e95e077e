// A native view declared for codegen is a name in the unit tests, as codegen would register it.
export default function codegenNativeComponent(name: string): string {
  return name;
}
