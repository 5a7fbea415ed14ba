// What a phone project was made for. The platform tools cannot move a
// prepared project to a new application id or URL scheme, nor drop a plugin
// version they once installed, so a change of any of these means making the
// project again from scratch.

export interface ProjectStamp {
  id: string;
  urlScheme: string;
  /** Every plugin config.xml declares, by name, at its pinned version. */
  plugins: Record<string, string>;
  /** The platforms added so far, at their versions. */
  platforms: Partial<Record<'android' | 'ios', string>>;
}

/**
 * Why the project must be made again before `platform` at `version` is
 * prepared for `wanted`, or null when what is there can be prepared again.
 * `present` are the platforms the project folder holds.
 */
export function rebuildReason(
  previous: ProjectStamp | undefined,
  wanted: ProjectStamp,
  present: readonly string[],
  platform: 'android' | 'ios',
  version: string,
): string | null {
  if (present.length === 0) return null;
  if (!previous) return 'the project holds platforms made without a record of what they were made for';
  if (previous.id !== wanted.id) return `the application id changed from ${previous.id} to ${wanted.id}`;
  if (previous.urlScheme !== wanted.urlScheme)
    return `the URL scheme changed from ${previous.urlScheme} to ${wanted.urlScheme}`;
  const names = new Set([...Object.keys(previous.plugins), ...Object.keys(wanted.plugins)]);
  for (const name of [...names].sort()) {
    if (previous.plugins[name] !== wanted.plugins[name])
      return `plugin ${name} changed from ${previous.plugins[name] ?? 'none'} to ${wanted.plugins[name] ?? 'none'}`;
  }
  for (const name of present) {
    const made = previous.platforms[name as 'android' | 'ios'];
    if (made === undefined) return `${name} was added without a record of its version`;
    if (name === platform && made !== version) return `${name} changed from ${made} to ${version}`;
  }
  return null;
}
