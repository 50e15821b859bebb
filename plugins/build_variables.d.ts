export const PINNED_KEYS: readonly string[];
export function pinnedBuildVariables(projectRoot: string): Record<string, string>;
export function brandEnv(projectRoot: string, brand: string): Record<string, string>;
export function buildVariableReader(
  env: Record<string, string | undefined>,
  brandValues: Record<string, string>,
  pinned: Record<string, string>,
): (key: string) => string | undefined;
export function brandId(projectRoot: string, env?: Record<string, string | undefined>, pinned?: Record<string, string>): string;
