import type { TextId } from "../localisation/catalogue";
import type { Trilingual } from "../localisation/language";
import type { SafeMarkup } from "../localisation/markup";

// The one seam between screen logic and the screen framework's dialogs and busy indicator.
// Texts are plain unless given as SafeMarkup; the adapter escapes plain texts.

export type ModalHandler = (pressed: true) => void;

/** A box's title: one of the app's texts (an id, or its three forms), shown in the driver's language; or none. */
export type BoxTitle = TextId | Trilingual | null;

export interface MessageBoxes {
  /** A one-button box. Empty text shows nothing. */
  openFrameworkModal(title: BoxTitle, text: string | SafeMarkup, kind: string, handler?: ModalHandler): void;
}

/** Short notices at the bottom of the screen, read out by screen readers; they take no tap to go away. */
export interface NoticePort {
  /** A success, shown for a few seconds. Plain text. */
  notice(text: string): void;
  /**
   * A notice with one action button, shown for `ms`: resolves true when the action was pressed, false when the bar
   * closed by itself or gave way to another notice.
   */
  offer(text: string, action: string, ms: number): Promise<boolean>;
}

export interface DialogPort {
  /** Raw one-button alert with the current OK label. */
  alert(titleHtml: string, textHtml: string, onOk: () => void): void;
  /** OK/Cancel box with the current labels. */
  confirm(text: string | SafeMarkup, title: string | SafeMarkup, onOk: () => void, onCancel?: () => void): void;
  /** Closes whatever dialog is on top; true when one was open. */
  closeTop(): boolean;
}

export interface BusyIndicator {
  showBusy(): void;
  hideBusy(): void;
}

// The screen framework's widgets, for the screens that draw inside them. Every text handed over as HTML must have
// its outside parts escaped by the caller (`escapeHtml`).

export interface BoxButton {
  textHtml: string;
  strong?: boolean;
  /** Runs as the button is pressed; the box closes after it. */
  onPress?: () => void;
}

export interface BoxOptions {
  titleHtml?: string;
  contentHtml: string;
  cssClass?: string;
  /** None: the content carries its own buttons. */
  buttons?: readonly BoxButton[];
  verticalButtons?: boolean;
  /** Once the box has closed, whichever way it was closed. */
  onClosed?: () => void;
}

/** A centred box, built but not yet shown; it is destroyed once closed. */
export interface Box {
  readonly el: HTMLElement;
  open(): void;
  close(): void;
}

/** A popup over the whole screen, open and drawn; it is destroyed once closed. */
export interface Popup {
  readonly el: HTMLElement;
  close(): void;
  isOpen(): boolean;
}

/** One option of a choice list, as its row is drawn. */
export interface ChoiceItem {
  value: string;
  text: string;
  selected: boolean;
  disabled: boolean;
  inputType: string;
  inputName: string;
  className?: string;
}

export interface ChoiceListOptions {
  /** Writes the chosen option's text beside the title; off when the screen draws it itself. */
  showValue: boolean;
  closeText?: string;
  /** The HTML of one option's row. */
  renderItem?: (item: ChoiceItem) => string;
}

export interface CalendarOptions {
  /** 0 Sunday … 6 Saturday. */
  firstDay: number;
  locale: string;
  monthNames: readonly string[];
  toolbarHtml(): string;
  /** A month has come into view (also the first one). Months count from 0. */
  onMonthShown(year: number, month: number): void;
  onDayTap(year: number, month: number, day: number): void;
}

export interface Calendar {
  destroy(): void;
}

export type MakeCalendar = (container: HTMLElement, options: CalendarOptions) => Calendar;

export interface Widgets {
  createBox(options: BoxOptions): Box;
  /** Opens a popup of the given class; `draw` fills it before it shows. */
  openPopup(className: string, draw: (el: HTMLElement) => void, onClosed?: () => void): Popup;
  /** Turns a list item holding a select into a list of choices that opens as a popup and closes on a choice. */
  choiceList(el: HTMLElement, options: ChoiceListOptions): void;
  /** An inline calendar; its code is fetched the first time. */
  calendarMaker(): Promise<MakeCalendar>;
}
