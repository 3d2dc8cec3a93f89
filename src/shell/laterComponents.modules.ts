import Accordion from "framework7/components/accordion";
import Card from "framework7/components/card";
import Chip from "framework7/components/chip";
import Popup from "framework7/components/popup";
import SmartSelect from "framework7/components/smart-select";

export { choiceList } from "./widgets/choiceList";
export { openPopup } from "./widgets/popup";

/** Fetched together, in one file, by ensureLaterComponents, with the widgets drawn on them. */
export const laterComponents = [Popup, SmartSelect, Accordion, Card, Chip];
