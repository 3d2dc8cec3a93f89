import Accordion from "framework7/components/accordion";
import Card from "framework7/components/card";
import Chip from "framework7/components/chip";
import Popup from "framework7/components/popup";
import SmartSelect from "framework7/components/smart-select";

/** Fetched together, in one file, by ensureLaterComponents. */
export const laterComponents = [Popup, SmartSelect, Accordion, Card, Chip];
