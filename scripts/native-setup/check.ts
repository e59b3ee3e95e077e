// Runs every set-up rule that applies to the app's dependencies on the native projects under root.
import { NativeProject } from './project';
import { isMet, requirementsFor, type Requirement } from './requirements';

export interface SetupReport {
  checked: number;
  libraries: number;
  missing: Requirement[];
}

export function checkNativeSetup(root: string): SetupReport {
  const project = new NativeProject(root);
  const rules = requirementsFor(project);
  return {
    checked: rules.length,
    libraries: new Set(rules.map((rule) => rule.library).filter((name) => name !== 'app')).size,
    missing: rules.filter((rule) => !isMet(rule, project)),
  };
}

export function describe(rule: Requirement): string {
  return `${rule.library} (${rule.platform}): ${rule.step}`;
}
