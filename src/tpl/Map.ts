/*
 * Draws the map's container, the route buttons and the panel with driving directions. The function
 * shares its name with JavaScript's built-in Map and hides it here, as it does in a module
 * importing it under that name.
 */
import { html, nothing } from 'lit-html';

export interface DirectionStep {
  sentence: string;
  /**
   * Text ready for display, unit included; nothing here adds or converts units.
   */
  distance: string;
}

export interface MapData {
  /**
   * Names the place in the region's spoken label, as in "Map of Harbor".
   */
  label: string;
  /** The driving directions shown, or null while there are none. */
  directions: { distance: string; duration: string; steps: DirectionStep[] } | null;
}

/** The map area, the two route buttons side by side and the directions panel. */
export function Map(d: MapData) {
  // The map container has no child bindings, so a map drawn into it survives a new render. The
  // live panel stays in the page without directions, so that screen readers can announce steps
  // added later.
  return html`<div class="mapArea" role="region" aria-label=${`Map of ${d.label}`}></div>
    <div class="mapButtons d-flex gap-2 my-2">
      <button type="button" id="showRoute" class="btn btn-primary flex-fill">Show Route</button>
      <button type="button" id="clearRoute" class="btn btn-outline-secondary flex-fill">Clear Route</button>
    </div>
    <div class="directionsPanel" aria-live="polite">
      ${
        d.directions
          ? html`<p class="directionsSummary fw-bold mb-1">
                ${d.directions.distance} · about ${d.directions.duration}
              </p>
              <ol class="list-group list-group-numbered directionsSteps">
                ${d.directions.steps.map(
                  (step) =>
                    html`<li class="list-group-item d-flex justify-content-between gap-2">
                      <span class="me-auto">${step.sentence}</span>
                      <span class="text-nowrap text-body-secondary">${step.distance}</span>
                    </li>`,
                )}
              </ol>`
          : nothing
      }
    </div>`;
}
