// The part of the routing engine's instruction library that the map screen uses.
declare module 'osrm-text-instructions' {
  export interface InstructionStep {
    name?: string;
    ref?: string;
    mode?: string;
    destinations?: string;
    exits?: string;
    rotary_name?: string;
    junction_name?: string;
    driving_side?: string;
    intersections?: unknown[];
    /**
     * The one required member: { maneuver: { type: 'turn' } } already type-checks as a step.
     */
    maneuver: {
      type: string;
      modifier?: string;
      exit?: number;
      bearing_after?: number;
    };
  }

  export interface CompileOptions {
    legIndex?: number;
    legCount?: number;
    waypointName?: string;
  }

  export interface Instructions {
    /**
     * Takes one step per call, so a whole route needs a call for each.
     */
    compile(language: string, step: InstructionStep, options?: CompileOptions): string;
  }

  // The literal type makes any other version string a compile error.
  export default function osrmTextInstructions(version: 'v5'): Instructions;
}
