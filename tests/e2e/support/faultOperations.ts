// Every server operation the app calls, with how to reach it through the UI, the tap that sends it, and what the
// screen must look like after the request failed.

import type { BrowserContext, Page } from "@playwright/test";
import { type Backoffice, currentPage, expect, freshStart } from "../fixtures";
import {
  ACCOUNTS,
  busyIndicator,
  cards,
  chooseFromSmartSelect,
  chooseTodayShift,
  closeMessageBox,
  closingVisit,
  contractsInRouteOrder,
  details,
  detailsLoaded,
  enterRoute,
  letArrivalGo,
  messageBoxes,
  openPopup,
  openVisit,
  photographReceipt,
  routeDrawn,
  screenOf,
  signIn,
  star,
  tapCard,
} from "./drive";
import type { FaultKind } from "./faultKinds";

export interface DriveContext {
  page: Page;
  backoffice: Backoffice;
  context: BrowserContext;
}

export interface FaultOperation {
  /** Names the tests: the operation and, where it is called from several places, the caller. */
  name: string;
  /** The path the stand-in faults and logs (no language, no query). */
  path: string;
  /** Up to the moment just before the request. */
  reach(d: DriveContext): Promise<void>;
  /** The tap that sends the request. */
  trigger(d: DriveContext): Promise<void>;
  /** Before the boxes are read: closes a popup behind which message boxes wait. */
  beforeBoxes?(d: DriveContext): Promise<void>;
  /** The caller's own failure boxes, shown after the request client's box (English texts). */
  ownBoxes?: readonly string[];
  /** The caller's own boxes when they depend on the fault (instead of `ownBoxes`). */
  ownBoxesFor?(fault: FaultKind): readonly string[];
  /** The screen's own boxes show only when the request client said nothing. */
  ownBoxesOnlyAlone?: true;
  /** The caller's failure text, shown when the request client showed no box of its own (one box per failure). */
  failureBox?: string;
  /** The caller's failure text when it depends on the fault (instead of `failureBox`). */
  failureBoxFor?(fault: FaultKind): string;
  /** How far the page clock runs for a request that never answers; past every deadline unless the chain goes on. */
  clockRunMs?: number;
  /** Between the request client's box and the caller's own: closes a popup behind which the latter waits. */
  beforeOwnBoxes?(d: DriveContext): Promise<void>;
  /** After the session ended (401): closes what the login page may rightly show (the activation dialog). */
  afterSessionEnd?(d: DriveContext): Promise<void>;
  /** The screen after the failure (the session still running), closing any form the failure leaves open. */
  after?(d: DriveContext, fault: FaultKind): Promise<void>;
  /**
   * A write kept on the phone until the back office has it: after an unclear failure it waits, without a box, and is
   * sent again; this checks the screen while it waits.
   */
  queued?: {
    /** `said`: the notices shown since the tap. */
    whileWaiting(d: DriveContext, said: () => Promise<string[]>): Promise<void>;
    /** How many actions wait meanwhile (those made after it wait behind it); one unless given. */
    waiting?: number;
  };
}

const loginScreen = (page: Page) => screenOf(page, "login");
const activationDialog = (page: Page) =>
  page.locator(".dialog.modal-in").filter({ has: page.locator('input[name="activationCode"]') });
const shiftPopup = (page: Page) => page.locator(".dialog.modal-in").filter({ has: page.locator(".shift-type-popup") });
const orderPopup = (page: Page) => page.locator(".dialog.modal-in .order-popup");
const ROUTE_NOT_REGISTERED = 'The route could not be registered. You can load it again with "Show Shifts".';
const emptyNotice = (page: Page) => screenOf(page, "locations").getByText("No Shifts Found");
const ROUTE_LOAD_FAILED = "The route could not be loaded";

async function typeLogin(page: Page, user: string, password: string): Promise<void> {
  await freshStart(page, "EN");
  await loginScreen(page).locator('input[name="userName"]').fill(user);
  await loginScreen(page).locator('input[name="password"]').fill(password);
}

async function pressLogin(page: Page): Promise<void> {
  await loginScreen(page).getByRole("button", { name: "Login" }).click();
}

async function typedLoginKept(page: Page, user: string, password: string): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute("data-name", "login");
  await expect(loginScreen(page).locator('input[name="userName"]')).toHaveValue(user);
  await expect(loginScreen(page).locator('input[name="password"]')).toHaveValue(password);
}

const { inactive, driver } = ACCOUNTS;

async function reachActivation(page: Page): Promise<void> {
  await typeLogin(page, inactive.user, inactive.password);
  await pressLogin(page);
  await expect(activationDialog(page)).toBeVisible();
}

/** The activation dialog opens again for the same user, with an empty field; Cancel keeps the login form. */
async function activationReopened(page: Page): Promise<void> {
  await expect(activationDialog(page)).toBeVisible();
  await expect(activationDialog(page).locator('input[name="activationCode"]')).toHaveValue("");
  await activationDialog(page).getByText("Cancel", { exact: true }).click();
  await expect(activationDialog(page)).toHaveCount(0);
  await typedLoginKept(page, inactive.user, inactive.password);
}

/** Without a session the activation dialog may open again over the login page: it belongs there. */
async function cancelActivation(page: Page): Promise<void> {
  await activationDialog(page).getByText("Cancel", { exact: true }).click();
  await expect(activationDialog(page)).toHaveCount(0);
}

async function reachShiftPopup({ page }: DriveContext): Promise<void> {
  await signIn(page, "driver");
  await chooseTodayShift(page);
}

async function pressGo({ page }: DriveContext): Promise<void> {
  await shiftPopup(page).getByRole("button", { name: "Go" }).click();
}

async function loadEnded(page: Page): Promise<void> {
  await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
  await routeDrawn(page);
}

/**
 * The route load failed: its own state, never the empty notice of a free day; Retry runs the same load again and,
 * once the back office answers, draws the route.
 */
async function routeLoadFailed({ page, backoffice }: DriveContext): Promise<void> {
  await loadEnded(page);
  const screen = screenOf(page, "locations");
  await expect(screen.getByText(ROUTE_LOAD_FAILED)).toBeVisible();
  await expect(emptyNotice(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(0);
  await expect(screen.getByRole("button", { name: "Show Shifts" })).toBeEnabled();
  await backoffice.clearFaults();
  await screen.getByRole("button", { name: "Retry" }).click();
  await expect(cards(page).first()).toBeVisible();
  await expect(screen.getByText(ROUTE_LOAD_FAILED)).toHaveCount(0);
}

/** The load ended with the fetched stops drawn, unordered, for another try with "Show Shifts". */
async function stopsKept({ page }: DriveContext): Promise<void> {
  await loadEnded(page);
  await expect(cards(page).first()).toBeVisible();
}

const nextCard = (page: Page) => screenOf(page, "locations").locator(".stop-card.stop-next");

/** A failed card action leaves the card and the route as they were: nothing is reloaded. */
async function routeUnchanged({ page, backoffice }: DriveContext): Promise<void> {
  await routeDrawn(page);
  await expect(nextCard(page)).toHaveCount(1);
  await expect(nextCard(page)).not.toHaveClass(/stop-arrived/);
  expect(await backoffice.requests("api/DriverShift/GetLocations")).toEqual([]);
}

async function pressClosingButton(page: Page, name: string): Promise<void> {
  await details(page).getByRole("button", { name }).click();
}

/** Closes the evaluation popup with "X" once its request has ended. */
async function closeEvaluationPopup(page: Page): Promise<void> {
  await expect(busyIndicator(page)).toHaveCount(0);
  await openPopup(page).getByText("X", { exact: true }).click();
  await expect(openPopup(page)).toHaveCount(0);
}

/** The route order the cards showed before the manual order was sent. */
let orderBefore: string[] = [];

const KEPT = "Saved on the phone. It will be sent when the network is back.";

/** A rating kept on the phone: its star stays as the driver set it, said in a notice over the open popup. */
function ratingKept(row: string, stars = 3): (d: DriveContext, said: () => Promise<string[]>) => Promise<void> {
  return async ({ page }, said) => {
    await expect.poll(said).toContain(KEPT);
    await expect(star(page, row, stars)).toHaveAttribute("aria-checked", "true");
    await closeEvaluationPopup(page);
  };
}

const PAYMENT_CODE = "TX-778 01";
// Cleared by the boss: the back office takes an update without one, so a kept update is stored once it is sent, and
// the field shows what he typed, not the record's own number.
const TYPED_IQAMA = "";
const TYPED_NOTES = "Client asked to come back at five";

export const FAULT_OPERATIONS: readonly FaultOperation[] = [
  {
    name: "login",
    path: "api/account/login",
    reach: ({ page }) => typeLogin(page, driver.user, driver.password),
    trigger: ({ page }) => pressLogin(page),
    failureBox: "The sign-in could not be completed. Try again.",
    after: ({ page }) => typedLoginKept(page, driver.user, driver.password),
  },
  {
    name: "verify code",
    path: "api/account/VerifyCode",
    reach: async ({ page }) => {
      await reachActivation(page);
      await activationDialog(page).locator('input[name="activationCode"]').fill("1234");
    },
    trigger: ({ page }) => activationDialog(page).getByText("Activate", { exact: true }).click(),
    // Without an answer the code is not called wrong: the account, asked with the same sign-in, is still waiting.
    ownBoxesFor: (fault) =>
      ["503", "dropped connection", "never answers"].includes(fault.name)
        ? ["The activation could not be completed. Try again."]
        : ["Invalid activation code"],
    ownBoxesOnlyAlone: true,
    after: ({ page }) => activationReopened(page),
    afterSessionEnd: ({ page }) => cancelActivation(page),
  },
  {
    name: "resend code",
    path: "api/account/ReGenrateCode",
    reach: ({ page }) => reachActivation(page),
    trigger: ({ page }) => activationDialog(page).getByText("Resend Code", { exact: true }).click(),
    // Without a clear answer the message may have gone: the driver is not told it did not.
    failureBoxFor: (fault) =>
      fault.unclear
        ? "The code may not have been sent. Wait for the message, or send it again."
        : "The code could not be sent. Try again.",
    after: ({ page }) => activationReopened(page),
    afterSessionEnd: ({ page }) => cancelActivation(page),
  },
  {
    name: "shift types",
    path: "api/General/Shifts",
    reach: async ({ page }) => signIn(page, "driver"),
    trigger: ({ page }) => currentPage(page).locator(".day-tile").first().click(),
    after: async ({ page, backoffice }) => {
      // The popup says the types could not be loaded, not that there are none; Retry loads them.
      await expect(shiftPopup(page)).toBeVisible();
      await expect(shiftPopup(page).getByText("The shift types could not be loaded")).toBeVisible();
      await backoffice.clearFaults();
      await shiftPopup(page).getByRole("button", { name: "Retry" }).click();
      await expect(shiftPopup(page).locator("input[type=radio]").first()).toBeAttached();
      await expect(shiftPopup(page).getByText("The shift types could not be loaded")).toHaveCount(0);
      await shiftPopup(page).getByRole("button", { name: "Back" }).click();
      await expect(shiftPopup(page)).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute("data-name", "intro");
    },
  },
  {
    name: "route stops",
    path: "api/DriverShift/GetLocations",
    reach: reachShiftPopup,
    trigger: pressGo,
    after: routeLoadFailed,
  },
  {
    name: "car housing",
    path: "api/HourlyAppointment/GetCarHousingDetails",
    reach: reachShiftPopup,
    trigger: pressGo,
    ownBoxes: [ROUTE_NOT_REGISTERED],
    after: stopsKept,
  },
  {
    name: "add path",
    path: "api/DriverShift/AddPath",
    reach: reachShiftPopup,
    trigger: pressGo,
    ownBoxes: [ROUTE_NOT_REGISTERED],
    after: stopsKept,
  },
  {
    name: "store path order (route load)",
    path: "api/DriverShift/GetLocationsOrderd",
    reach: reachShiftPopup,
    trigger: pressGo,
    // Just past a write's deadline: the chain goes on with the stop states, which must not meet their own.
    clockRunMs: 46_000,
    after: async ({ page, backoffice }) => {
      // Its answer is ignored: the path stop states are read and the route drawn all the same.
      await loadEnded(page);
      await expect(cards(page).first()).toBeVisible();
      expect(await backoffice.requests("api/DriverShift/GetDeliveryLocations")).toHaveLength(1);
    },
  },
  {
    name: "path stop states",
    path: "api/DriverShift/GetDeliveryLocations",
    reach: reachShiftPopup,
    trigger: pressGo,
    after: routeLoadFailed,
  },
  {
    name: "update shift (card arrival)",
    path: "api/DriverShift/UpdateShift",
    reach: ({ page }) => enterRoute(page, "driver"),
    trigger: async ({ page }) => {
      await nextCard(page).getByRole("button", { name: "Arrive", exact: true }).click();
      await letArrivalGo(page);
    },
    failureBox: "The arrival could not be saved. Try again.",
    after: routeUnchanged,
    queued: {
      whileWaiting: async ({ page }) => {
        const waiting = cards(page).filter({ has: page.locator(".outbox-pending") });
        await expect(waiting).toHaveCount(1);
        await expect(waiting.locator(".outbox-mark")).toContainText("Waiting to send");
        // The card is done: folded to one line at the end, its Arrive closed.
        await expect(waiting.locator(".stop-arrive")).toBeDisabled();
      },
    },
  },
  {
    name: "about-to-arrive notice",
    path: "api/Notification/AboutToArriveNotification",
    reach: ({ page }) => enterRoute(page, "driver"),
    trigger: async ({ page }) => {
      await nextCard(page).getByRole("link", { name: "Notify client" }).click();
      const question = page.locator(".dialog.modal-in").filter({ hasText: "about to arrive" });
      await question.locator(".dialog-button").last().click();
    },
    failureBox: "The arrival notice could not be sent. Try again.",
    after: routeUnchanged,
  },
  {
    name: "store path order (manual order)",
    path: "api/DriverShift/GetLocationsOrderd",
    reach: async ({ page }) => {
      await enterRoute(page, "driver");
      orderBefore = await contractsInRouteOrder(page);
      await nextCard(page).locator(".stop-order").click();
      await expect(orderPopup(page)).toBeVisible();
      await orderPopup(page).locator('input[name="order"]').fill("2");
    },
    trigger: ({ page }) => orderPopup(page).getByRole("button", { name: "Update" }).click(),
    beforeBoxes: async ({ page }) => {
      // The failed order closes its popup, so the box that says so is not kept waiting behind it.
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(orderPopup(page)).toHaveCount(0);
    },
    failureBox: "Error in Updating Order",
    after: async ({ page }) => {
      await routeDrawn(page);
      // The cards keep the order the back office holds.
      expect(await contractsInRouteOrder(page)).toEqual(orderBefore);
    },
    queued: {
      whileWaiting: async ({ page }, said) => {
        // Kept on the phone: said in a notice, the popup closed, and the cards show the driver's order meanwhile.
        await expect.poll(said).toContain(KEPT);
        await expect(orderPopup(page)).toHaveCount(0);
        await expect.poll(() => contractsInRouteOrder(page)).not.toEqual(orderBefore);
        expect([...(await contractsInRouteOrder(page))].sort()).toEqual([...orderBefore].sort());
      },
    },
  },
  {
    name: "ticket reasons (details opening)",
    path: "api/EmployeeTicket/GetDriverTicket",
    reach: ({ page }) => enterRoute(page, "boss"),
    trigger: ({ page }) => tapCard(cards(page).first()),
    // Just past a read's deadline: the opening goes on with the visit record, which must not meet its own.
    clockRunMs: 31_000,
    after: async ({ page }) => {
      // The opening goes on; the complaint popup offers no reason.
      await detailsLoaded(page);
      await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Finished - Done");
      await pressClosingButton(page, "Complaint about Client");
      await expect(openPopup(page).locator('input[type="radio"]')).toHaveCount(0);
      await openPopup(page).getByRole("button", { name: "Send" }).click();
      await expect(openPopup(page).getByText("You must select Reason")).toBeVisible();
      await openPopup(page).getByRole("button", { name: "Back" }).click();
      await expect(openPopup(page)).toHaveCount(0);
    },
  },
  {
    name: "visit record",
    path: "api/HourlyAppointment/Location",
    reach: ({ page }) => enterRoute(page, "driver"),
    trigger: ({ page }) => tapCard(nextCard(page)),
    after: async ({ page, backoffice }) => {
      // A failed request is not a visit without details: the screen says so and Retry loads it.
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
      await expect(details(page).getByText("The visit could not be loaded")).toBeVisible();
      await backoffice.clearFaults();
      await details(page).getByRole("button", { name: "Retry" }).click();
      await detailsLoaded(page);
      await expect(details(page).getByText("The visit could not be loaded")).toHaveCount(0);
    },
  },
  {
    name: "update shift (visit status)",
    path: "api/DriverShift/UpdateShift",
    reach: async ({ page }) => {
      // A boss at a paid visit: the iqama and notes fields are his to fill.
      await openVisit(page, "boss", 1);
      await chooseFromSmartSelect(page, details(page).locator(".status-select"), "Arrived");
      await details(page).locator('input[name="iqama"]').fill(TYPED_IQAMA);
      await details(page).locator('textarea[name="notes"]').fill(TYPED_NOTES);
    },
    trigger: ({ page }) => details(page).getByText("Update Shift").click(),
    failureBox: "Error in update shift please try again later",
    queued: {
      whileWaiting: async ({ page }) => {
        // Kept on the phone: said so, and the route is shown again without being loaded.
        await expect(messageBoxes(page)).toContainText("Saved on the phone. It will be sent when the network is back.");
        await closeMessageBox(page);
        await expect(currentPage(page)).toHaveAttribute("data-name", "locations");
        await expect(cards(page).filter({ has: page.locator(".outbox-pending") })).toHaveCount(1);
      },
    },
    after: async ({ page }) => {
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
      await expect(details(page).locator('select[name="status"]')).toHaveValue("13");
      await expect(details(page).locator('input[name="iqama"]')).toHaveValue(TYPED_IQAMA);
      await expect(details(page).locator('textarea[name="notes"]')).toHaveValue(TYPED_NOTES);
    },
  },
  {
    name: "payment",
    path: "api/Payment/AddPayment",
    reach: async ({ page }) => {
      await openVisit(page, "boss", 0);
      const payment = details(page).locator(".payment-section");
      await payment.getByRole("button", { name: "Network", exact: true }).click();
      await payment.locator('input[name="paymentCode"]').fill(PAYMENT_CODE);
      await photographReceipt(page, payment);
    },
    trigger: ({ page }) => details(page).locator(".payment-section").getByText("Payment", { exact: true }).click(),
    failureBox: "Error In Payment",
    after: async ({ page }) => {
      const payment = details(page).locator(".payment-section");
      await expect(payment).toBeVisible();
      await expect(payment.locator('input[name="paymentCode"]')).toHaveValue(PAYMENT_CODE);
      await expect(payment.locator(".receipt-photo-img")).toHaveAttribute("src", /^data:image\/jpeg;base64,/);
    },
  },
  {
    name: "worker rating",
    path: "api/HourlyAppointment/EvaluatePoints",
    reach: async ({ page }) => {
      await closingVisit(page);
      await pressClosingButton(page, "Employee Evaluation");
      await expect(openPopup(page)).toBeVisible();
    },
    trigger: ({ page }) => star(page, "Punctuality", 3).click(),
    failureBox: "The worker's rating could not be saved. Try again.",
    // The boxes show over the popup; the star goes back to what the back office has.
    after: async ({ page }) => {
      await expect(star(page, "Punctuality", 3)).toHaveAttribute("aria-checked", "false");
      await closeEvaluationPopup(page);
    },
    queued: { whileWaiting: ratingKept("Punctuality") },
  },
  {
    name: "customer ticket (poor worker rating)",
    path: "api/CustomerTicket/Create",
    reach: async ({ page }) => {
      await closingVisit(page);
      await pressClosingButton(page, "Employee Evaluation");
      await star(page, "Cleanliness", 1).click();
      await expect(openPopup(page).getByText("You munst enter a comment for poor service")).toBeVisible();
      await openPopup(page).getByPlaceholder("Type Your Comment Here ..").fill("The kitchen was left dirty");
    },
    trigger: ({ page }) => openPopup(page).getByRole("button", { name: "Done" }).click(),
    failureBox: "The complaint could not be sent. Try again.",
    queued: {
      // The complaint waits, and the one-star rating behind it, in the visit's order: the popup is done.
      whileWaiting: async ({ page, backoffice }, said) => {
        await expect.poll(said).toContain(KEPT);
        await expect(openPopup(page)).toHaveCount(0);
        expect(await backoffice.requests("api/HourlyAppointment/EvaluatePoints")).toEqual([]);
      },
      waiting: 2,
    },
    after: async ({ page, backoffice }) => {
      // No one-star rating without its complaint; the popup and the typed comment stay for another try.
      await expect(openPopup(page)).toBeVisible();
      await expect(openPopup(page).getByPlaceholder("Type Your Comment Here ..")).toHaveValue(
        "The kitchen was left dirty",
      );
      expect(await backoffice.requests("api/HourlyAppointment/EvaluatePoints")).toEqual([]);
      await closeEvaluationPopup(page);
    },
  },
  {
    name: "client criteria",
    path: "api/HourlyAppointment/LaborEvaluateCriteria",
    reach: ({ page }) => closingVisit(page),
    trigger: ({ page }) => pressClosingButton(page, "Customer evaluation"),
    failureBox: "The client's rating could not be opened. Try again.",
    after: async ({ page }) => {
      await expect(openPopup(page)).toHaveCount(0);
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
    },
  },
  {
    name: "client rating",
    path: "api/HourlyAppointment/LaborEvaluatePoints",
    reach: async ({ page }) => {
      await closingVisit(page);
      await pressClosingButton(page, "Customer evaluation");
      await expect(openPopup(page)).toBeVisible();
    },
    trigger: ({ page }) => star(page, "Home readiness", 3).click(),
    failureBox: "The client's rating could not be saved. Try again.",
    after: async ({ page }) => {
      await expect(star(page, "Home readiness", 3)).toHaveAttribute("aria-checked", "false");
      await closeEvaluationPopup(page);
    },
    queued: { whileWaiting: ratingKept("Home readiness") },
  },
  {
    name: "complaint about the client",
    path: "api/EmployeeTicket/Create",
    reach: async ({ page }) => {
      await closingVisit(page);
      await pressClosingButton(page, "Complaint about Client");
      await openPopup(page).getByText("hitting", { exact: true }).click();
    },
    trigger: ({ page }) => openPopup(page).getByRole("button", { name: "Send" }).click(),
    // Told at once, over the popup, which keeps the choice made.
    failureBox: "Error in add Complain",
    queued: {
      whileWaiting: async ({ page }, said) => {
        await expect.poll(said).toContain(KEPT);
        await expect(openPopup(page)).toHaveCount(0);
        await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
      },
    },
    after: async ({ page }) => {
      await expect(openPopup(page).locator("label", { hasText: "hitting" }).locator("input")).toBeChecked();
      await openPopup(page).getByRole("button", { name: "Back" }).click();
      await expect(openPopup(page)).toHaveCount(0);
    },
  },
  {
    name: "client position",
    path: "api/HourlyAppointment/UpdateContractMap",
    reach: async ({ page }) => {
      await openVisit(page, "driver", 0);
      await details(page).getByRole("button", { name: "Update Location", exact: true }).click();
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
      const question = page.locator(".dialog.modal-in");
      await expect(question).toContainText("Do you want to detect your current location ?");
      await question.locator(".dialog-button").first().click();
      await expect(screenOf(page, "locationMap").locator(".leaflet-marker-icon")).toHaveCount(1);
    },
    trigger: async ({ page }) => {
      await screenOf(page, "locationMap").getByRole("button", { name: "Update Location" }).click();
      const confirm = page.locator(".dialog.modal-in");
      await expect(confirm).toContainText("Are You Sure You Want To Update Location ?");
      await confirm.locator(".dialog-button").last().click();
    },
    failureBox: "The client's position could not be saved. Try again.",
    after: async ({ page }) => {
      await expect(currentPage(page)).toHaveAttribute("data-name", "locationMap");
      await expect(screenOf(page, "locationMap").locator(".leaflet-marker-icon")).toHaveCount(1);
    },
    queued: {
      // Kept on the phone: said in a notice, and the screen goes back to the visit as after a success.
      whileWaiting: async ({ page }, said) => {
        await expect.poll(said).toContain(KEPT);
        await expect(currentPage(page)).toHaveAttribute("data-name", "locationDetails");
      },
    },
  },
];
