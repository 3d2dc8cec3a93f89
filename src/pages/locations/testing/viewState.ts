import type { Lang } from "../../../localisation/language";
import type { LocationsView, SelectorView } from "../locations.view";
import { cardLabels } from "../screenRules";

const selector: SelectorView = { value: undefined, options: [], valueText: "", onChange: () => {} };

/** A loaded locations screen with no stops and idle selectors, in the given language. */
export function locationsViewState(overrides: Partial<LocationsView> = {}, lang: Lang = "EN"): LocationsView {
  return {
    lang,
    isLoaded: true,
    noLocations: false,
    locations: [],
    requests: [],
    isStartingToDeliver: false,
    arrivalDisabled: false,
    labels: cardLabels(lang),
    orderType: selector,
    shiftType: selector,
    status: selector,
    onShowShifts: () => {},
    onReset: () => {},
    onCardTap: () => {},
    ...overrides,
  };
}
