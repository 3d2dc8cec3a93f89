// Seed data of the stand-in: accounts, cars, shift types, evaluation criteria, complaint reasons, and the stops of
// any day's route, generated deterministically from the day, the shift type and the car. Nothing here changes at
// run time: the changes a session makes are kept in its state and laid over these records.

import { compactDay, type Day, dateTimeText, dayFromCompact, formatDay, clockText as hourText } from "./dates";
import type { Lang } from "./envelope";
import { between, pick, seededRandom, shuffled } from "./random";

/** "malformed" is the default data with every shown answer rewritten (see malformed.ts). */
export type SeedName = "default" | "hostile" | "malformed";

/** A text in both languages of the server. */
export interface Bilingual {
  ar: string;
  en: string;
}

/**
 * A car has two keys: accounts and requests use carId, such as "CAR-101", while route keys and
 * identifiers use carNo, such as "101". carNo must consist of digits, or idPattern could not read
 * it back.
 */
export interface Car {
  carId: string;
  /** Short number used inside stop identifiers. */
  carNo: string;
  name: Bilingual;
  color: Bilingual;
  houselat: number;
  houselang: number;
}

/**
 * carId is null or the carId of an entry in `cars`. It does not identify one account, as newdriver
 * and sami share CAR-104, and an account can hold several roles.
 */
export interface Account {
  id: string;
  userName: string;
  password: string;
  roles: string[];
  fullName: string;
  phoneNumber: string;
  email: string;
  image: string;
  carId: string | null;
  /** False for an account whose phone has not been verified yet. */
  active: boolean;
  activationCode: string;
  description: string;
}

/**
 * Visit identifiers resolve only for cars listed here. A car's number is part of the text that
 * seeds its routes, so changing a carNo gives that car entirely different stops.
 */
export const cars: readonly Car[] = [
  {
    carId: "CAR-101",
    carNo: "101",
    name: { ar: "هيونداي H1 - أ ب ج 1234", en: "Hyundai H1 - ABC 1234" },
    color: { ar: "أبيض", en: "White" },
    houselat: 24.774265,
    houselang: 46.738586,
  },
  {
    carId: "CAR-102",
    carNo: "102",
    name: { ar: "تويوتا هايس - د هـ و 5678", en: "Toyota Hiace - DHW 5678" },
    color: { ar: "فضي", en: "Silver" },
    houselat: 24.688156,
    houselang: 46.685321,
  },
  {
    carId: "CAR-103",
    carNo: "103",
    name: { ar: "كيا كرنفال - ر س ص 9012", en: "Kia Carnival - RSS 9012" },
    color: { ar: "أسود", en: "Black" },
    houselat: 24.7136,
    houselang: 46.6753,
  },
  {
    carId: "CAR-104",
    carNo: "104",
    name: { ar: "نيسان أورفان - ط ع ق 3456", en: "Nissan Urvan - TAQ 3456" },
    color: { ar: "أزرق", en: "Blue" },
    houselat: 24.8012,
    houselang: 46.6211,
  },
  {
    carId: "CAR-105",
    carNo: "105",
    name: { ar: "مرسيدس سبرينتر - ل م ن 7890", en: "Mercedes Sprinter - LMN 7890" },
    color: { ar: "رمادي", en: "Grey" },
    houselat: 24.7421,
    houselang: 46.6543,
  },
];

/** The car of the long route: thirty stops a shift, two of them without a position (sent as 0,0). */
const LONG_ROUTE = { carNo: "105", stops: 30, withoutPosition: new Set([7, 22]) } as const;

/**
 * User names must differ in more than letter case, because the lookup ignores case and returns the
 * first match. The route tests depend on driver1 keeping CAR-101.
 */
export const demoAccounts: readonly Account[] = [
  {
    id: "5f0c1a2b-0001-4d6e-9a10-00000000d001",
    userName: "driver1",
    password: "Driver@123",
    roles: ["Driver"],
    fullName: "Saleh Driver",
    phoneNumber: "0501000001",
    email: "driver1@example.test",
    image: "img/users/driver1.png",
    carId: "CAR-101",
    active: true,
    activationCode: "1234",
    description: "driver with a car",
  },
  {
    id: "5f0c1a2b-0002-4d6e-9a10-00000000d002",
    userName: "super1",
    password: "Super@123",
    roles: ["Supervisor"],
    fullName: "Majed Supervisor",
    phoneNumber: "0501000002",
    email: "super1@example.test",
    image: "img/users/super1.png",
    carId: "CAR-102",
    active: true,
    activationCode: "1234",
    description: "supervisor with a car",
  },
  {
    id: "5f0c1a2b-0003-4d6e-9a10-00000000d003",
    userName: "boss1",
    password: "Boss@123",
    roles: ["Driver", "Supervisor"],
    fullName: "Nasser Boss",
    phoneNumber: "0501000003",
    email: "boss1@example.test",
    image: "",
    carId: "CAR-103",
    active: true,
    activationCode: "1234",
    description: "boss (driver and supervisor) with a car, no picture",
  },
  {
    id: "5f0c1a2b-0004-4d6e-9a10-00000000d004",
    userName: "newdriver",
    password: "New@1234",
    roles: ["Driver"],
    fullName: "Yousef New",
    phoneNumber: "0501000004",
    email: "newdriver@example.test",
    image: "",
    carId: "CAR-104",
    active: false,
    activationCode: "1234",
    description: "driver whose phone is not verified yet (activation code 1234)",
  },
  {
    id: "5f0c1a2b-0005-4d6e-9a10-00000000d005",
    userName: "nocar1",
    password: "NoCar@123",
    roles: ["Driver"],
    fullName: "Hamad NoCar",
    phoneNumber: "0501000005",
    email: "nocar1@example.test",
    image: "img/users/nocar1.png",
    carId: null,
    active: true,
    activationCode: "1234",
    description: "driver without a car",
  },
  {
    id: "5f0c1a2b-0006-4d6e-9a10-00000000d006",
    userName: "longroute1",
    password: "Long@1234",
    roles: ["Driver"],
    fullName: "Fares LongRoute",
    phoneNumber: "0501000006",
    email: "longroute1@example.test",
    image: "",
    carId: "CAR-105",
    active: true,
    activationCode: "1234",
    description: "driver of a 30-stop route, two stops without a position",
  },
  {
    id: "5f0c1a2b-0007-4d6e-9a10-00000000d007",
    userName: "sami",
    password: "Sami@1234",
    roles: ["Driver"],
    fullName: "Sami Short",
    phoneNumber: "0501000007",
    email: "sami@example.test",
    image: "",
    carId: "CAR-104",
    active: true,
    activationCode: "1234",
    description: "driver whose user name has the shortest length allowed (4 characters)",
  },
];

/**
 * "Driver1" finds driver1, but blanks are not trimmed, so a name with a trailing space finds
 * nothing.
 */
export function findAccountByName(userName: string): Account | undefined {
  const wanted = userName.toLowerCase();
  return demoAccounts.find((a) => a.userName.toLowerCase() === wanted);
}

/**
 * Ids are compared exactly, letter case included, unlike user names.
 */
export function findAccountById(id: string): Account | undefined {
  return demoAccounts.find((a) => a.id === id);
}

export function findCar(carId: string): Car | undefined {
  return cars.find((c) => c.carId === carId);
}

/**
 * Compares text, not numbers: "0101" fits the identifier pattern but matches no car.
 */
function findCarByNo(carNo: string): Car | undefined {
  return cars.find((c) => c.carNo === carNo);
}

// ---- Texts that tests can make hostile ---------------------------------------------------------------------------

export const hostileMarkup: readonly string[] = [
  "<img src=x onerror=alert(1)>",
  "<script>window.__pwned=1</script>",
  '"><svg onload=alert(1)>',
  "<b onmouseover=alert(1)>x</b>",
];

/**
 * The entries vary in scheme, letter case and blanks, down to a tab inside the scheme. Their order
 * matters, since callers choose one by number.
 */
export const hostileLinks: readonly string[] = [
  "javascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "intent://evil#Intent;scheme=http;package=com.evil;end",
  "JaVaScRiPt:alert(1)",
  " java\tscript:alert(1)",
  // "google." and two letters, but not a domain of Google's.
  "https://maps.google.zz/?q=24.7,46.6",
];

/** A shown text under the given seed: unchanged by default, with a markup payload when hostile. */
export function shown(text: string, seed: SeedName, n = 0): string {
  // The payload follows the original text after a blank, so the text can still be recognised. pick
  // wraps around: with four payloads, n = 5 gives the second. The "malformed" seed leaves the text
  // unchanged here, as the default does.
  return seed === "hostile" ? `${text} ${pick(hostileMarkup, n)}` : text;
}

/**
 * A hostile link replaces the real one whole instead of being appended to it. With six entries, n
 * = 6 starts again at the first.
 */
export function link(url: string, seed: SeedName, n = 0): string {
  return seed === "hostile" ? pick(hostileLinks, n) : url;
}

export function say(text: Bilingual, lang: Lang): string {
  return text[lang];
}

// ---- Shift types ---------------------------------------------------------------------------------------------------

export interface ShiftTypeSeed {
  /**
   * The key is part of every route key and identifier of this shift type, so it must stay a whole
   * number made of digits only.
   */
  key: number;
  name: Bilingual;
  urdu: string;
  /** Minutes after midnight at which the first visit of the shift starts. */
  startsAt: number;
  /** How the back office numbers the deliveries of this shift type. */
  deliveryNumbers: "all" | "none" | "some";
}

/**
 * Changing a key changes the generated routes too, because it goes into their seed text.
 * routeSeeds also singles out key 3 to give two stops a status other than "0".
 */
export const shiftTypeSeeds: readonly ShiftTypeSeed[] = [
  {
    key: 1,
    name: { ar: "الفترة الصباحية", en: "Morning" },
    urdu: "صبح کی شفٹ",
    startsAt: 8 * 60,
    deliveryNumbers: "all",
  },
  {
    key: 2,
    name: { ar: "الفترة المسائية", en: "Evening" },
    urdu: "شام کی شفٹ",
    startsAt: 16 * 60,
    deliveryNumbers: "none",
  },
  {
    key: 3,
    name: { ar: "الفترة الليلية", en: "Night" },
    urdu: "رات کی شفٹ",
    startsAt: 20 * 60,
    deliveryNumbers: "some",
  },
];

export interface ShiftTypeRecord {
  key: number;
  value: string;
  additionslData: string;
}

/**
 * The two texts of a record use neighbouring numbers and so get different payloads when hostile.
 * The Urdu name does not depend on `lang`.
 */
export function shiftTypes(lang: Lang, seed: SeedName): ShiftTypeRecord[] {
  return shiftTypeSeeds.map((s, i) => ({
    key: s.key,
    value: shown(say(s.name, lang), seed, i),
    additionslData: shown(s.urdu, seed, i + 1),
  }));
}

/**
 * An unknown key gives undefined, which routeSeeds turns into an empty route.
 */
export function findShiftType(key: number): ShiftTypeSeed | undefined {
  return shiftTypeSeeds.find((s) => s.key === key);
}

// ---- Evaluation criteria and complaint reasons ------------------------------------------------------------------

export interface CriterionSeed {
  /**
   * Identifies the criterion in the evaluations' point maps, so it must be unique within its list.
   * The worker and client lists do not overlap either.
   */
  evaluationPointId: string;
  arabicName: string;
  englishName: string;
  name: string;
}

/** Points on which a supervisor rates the worker. */
export const workerCriteria: readonly CriterionSeed[] = [
  { evaluationPointId: "11", arabicName: "النظافة", englishName: "Cleanliness", name: "cleanliness" },
  { evaluationPointId: "12", arabicName: "الالتزام بالمواعيد", englishName: "Punctuality", name: "punctuality" },
  { evaluationPointId: "13", arabicName: "جودة العمل", englishName: "Quality of work", name: "workQuality" },
  { evaluationPointId: "14", arabicName: "حسن التعامل", englishName: "Behaviour", name: "behaviour" },
];

/** Points on which a supervisor rates the client. */
export const clientCriteria: readonly CriterionSeed[] = [
  {
    evaluationPointId: "21",
    arabicName: "التعامل مع العاملة",
    englishName: "Treatment of the worker",
    name: "treatment",
  },
  { evaluationPointId: "22", arabicName: "جاهزية المنزل", englishName: "Home readiness", name: "readiness" },
  { evaluationPointId: "23", arabicName: "الالتزام بالعقد", englishName: "Respect of the contract", name: "contract" },
];

/**
 * The Arabic and English names take payloads n and n + 1, so a hostile answer shows which of the
 * two was displayed.
 */
export function criterionNames(
  c: CriterionSeed,
  seed: SeedName,
  n: number,
): { arabicName: string; englishName: string } {
  return { arabicName: shown(c.arabicName, seed, n), englishName: shown(c.englishName, seed, n + 1) };
}

/** The reasons of a complaint about a client; the one with key 3 asks for a free text. */
export const complaintReasons: readonly { key: number; value: string }[] = [
  { key: 1, value: "cruelty" },
  { key: 2, value: "hitting" },
  { key: 4, value: "Harassment" },
  { key: 3, value: "other" },
];

/**
 * Only the text is rewritten; the key stays intact, so a chosen reason can still be matched under
 * the hostile seed.
 */
export function driverTicketReasons(seed: SeedName): { key: number; value: string }[] {
  return complaintReasons.map((r, i) => ({ key: r.key, value: shown(r.value, seed, i) }));
}

// ---- Stops ------------------------------------------------------------------------------------------------------

const customers: readonly Bilingual[] = [
  { ar: "محمد العتيبي", en: "Mohammed Alotaibi" },
  { ar: "نورة القحطاني", en: "Noura Alqahtani" },
  { ar: "عبدالله الشهري", en: "Abdullah Alshehri" },
  { ar: "سارة الدوسري", en: "Sarah Aldossari" },
  { ar: "فهد الحربي", en: "Fahad Alharbi" },
  { ar: "ريم الزهراني", en: "Reem Alzahrani" },
  { ar: "خالد المطيري", en: "Khalid Almutairi" },
  { ar: "هند السبيعي", en: "Hind Alsubaie" },
  { ar: "سلطان الغامدي", en: "Sultan Alghamdi" },
  { ar: "منيرة العنزي", en: "Munira Alanazi" },
  { ar: "تركي الشمري", en: "Turki Alshammari" },
  { ar: "لطيفة الرشيد", en: "Latifa Alrasheed" },
];

/**
 * Routes draw an index into this list, so adding, removing or reordering entries changes the
 * districts of existing routes. The number of draws stays the same, which leaves their other
 * values alone.
 */
const districts: readonly Bilingual[] = [
  { ar: "العليا", en: "Al Olaya" },
  { ar: "الملقا", en: "Al Malqa" },
  { ar: "النرجس", en: "An Narjis" },
  { ar: "الياسمين", en: "Al Yasmin" },
  { ar: "السليمانية", en: "As Sulimaniyah" },
  { ar: "الروضة", en: "Ar Rawdah" },
  { ar: "الملز", en: "Al Malaz" },
  { ar: "حطين", en: "Hittin" },
  { ar: "الربوة", en: "Ar Rabwah" },
  { ar: "النخيل", en: "An Nakheel" },
];

/**
 * hourlyPricing times the hours of the drawn service gives the visit's total price.
 */
interface WorkerSeed {
  name: Bilingual;
  nationality: Bilingual;
  hourlyPricing: number;
}

/**
 * Workers of one country share one nationality object, which keeps the texts identical;
 * requestGroups groups by that text.
 */
const philippines = { ar: "الفلبين", en: "Philippines" };
const indonesia = { ar: "إندونيسيا", en: "Indonesia" };
const kenya = { ar: "كينيا", en: "Kenya" };
const sriLanka = { ar: "سريلانكا", en: "Sri Lanka" };

/**
 * Names must differ within a nationality, because requestGroups counts visits by name and would
 * merge two workers called the same.
 */
const workers: readonly WorkerSeed[] = [
  { name: { ar: "ماريا سانتوس", en: "Maria Santos" }, nationality: philippines, hourlyPricing: 45 },
  { name: { ar: "آنا رييس", en: "Ana Reyes" }, nationality: philippines, hourlyPricing: 45 },
  { name: { ar: "سيتي رحمة", en: "Siti Rahma" }, nationality: indonesia, hourlyPricing: 40 },
  { name: { ar: "ديوي ليستاري", en: "Dewi Lestari" }, nationality: indonesia, hourlyPricing: 40 },
  { name: { ar: "غريس موانجي", en: "Grace Mwangi" }, nationality: kenya, hourlyPricing: 35 },
  { name: { ar: "لاكشمي بيريرا", en: "Lakshmi Perera" }, nationality: sriLanka, hourlyPricing: 38 },
  { name: { ar: "نيماليكا سيلفا", en: "Nimalika Silva" }, nationality: sriLanka, hourlyPricing: 38 },
];

/**
 * `hours` sets both the price and the end of the visit. The name repeats the figure as text, so
 * the two have to be changed together.
 */
const services: readonly { name: Bilingual; hours: number }[] = [
  { name: { ar: "خدمة منزلية - 4 ساعات", en: "Home service - 4 hours" }, hours: 4 },
  { name: { ar: "خدمة منزلية - 3 ساعات", en: "Home service - 3 hours" }, hours: 3 },
  { name: { ar: "خدمة منزلية - 5 ساعات", en: "Home service - 5 hours" }, hours: 5 },
];

/**
 * `apartment` is true for a floor as well. It decides whether a visit gets an apartment number and
 * a drawn floor, and so how many random numbers the stop uses up.
 */
const houseTypes: readonly { name: Bilingual; apartment: boolean }[] = [
  { name: { ar: "فيلا", en: "Villa" }, apartment: false },
  { name: { ar: "شقة", en: "Apartment" }, apartment: true },
  { name: { ar: "دور", en: "Floor" }, apartment: true },
];

/** Payment states by position in the route: every kind appears in a route of six stops or more. */
const paymentPattern: readonly { statusName: string; pays: boolean }[] = [
  { statusName: "Not Paid", pays: true },
  { statusName: "Paid", pays: false },
  { statusName: "Free", pays: false },
  { statusName: "Not Paid", pays: true },
  { statusName: "", pays: true },
  { statusName: "Paid", pays: false },
  { statusName: "Not Paid", pays: false },
  { statusName: "Free", pays: false },
];

/**
 * These three values determine a route completely; equal keys give equal stops.
 */
export interface RouteKey {
  day: Day;
  shiftType: number;
  carNo: string;
}

/**
 * This text seeds the random sequence, forms the middle of the identifiers and keys the session's
 * current path. A new format would change all routes and would need idPattern changed with it.
 */
export function routeKeyText(k: RouteKey): string {
  return `${compactDay(k.day)}-${k.shiftType}-${k.carNo}`;
}

/** Everything the seed knows about one visit, in both languages. */
export interface StopSeed {
  key: RouteKey;
  /**
   * Counts from 0 and equals the stop's place in the array from routeSeeds, which findStopSeed
   * relies on.
   */
  index: number;
  /**
   * The five identifiers share route key and index and differ in the first letter: P here, V for
   * shiftId, K for contractid, C for customerId and E for empId.
   */
  id: string;
  shiftId: string;
  contractid: string;
  /**
   * Built from the day, shift type, car and index too, but without the separators, so parseSeedId
   * does not accept it.
   */
  contractNumber: string;
  customerId: string;
  empId: string;
  latitude: number;
  longitude: number;
  customer: Bilingual;
  district: Bilingual;
  worker: WorkerSeed;
  service: Bilingual;
  houseType: Bilingual;
  apartment: boolean;
  houseNumber: string;
  floorNo: number;
  /**
   * Null for a house without apartments, and a text from "1" to "20" otherwise.
   */
  partmentNumber: string | null;
  totalPrice: number;
  /**
   * Either the whole totalPrice or 0; the seed has no partly paid visits.
   */
  paidneed: number;
  statusName: string;
  shiftStatus: string;
  /**
   * A number from 1 to the count of stops, unique within the route, or null when the back office
   * gave none.
   */
  deliveryOrder: number | null;
  startMinutes: number;
  /**
   * May exceed 1440, the minutes of a day: a night visit starting at 20:00 plus 90 minutes and
   * lasting five hours ends at 1590.
   */
  endMinutes: number;
  /**
   * Empty for the stop at index 6, so each route of seven or more has a visit without a number.
   */
  iqamaNumber: string;
  mobilePhone: string;
  /**
   * Cycles through three cases by index: empty, a single blank, and a real number. mobilePhone has
   * its single blank at index 4.
   */
  otherPhone: string;
  /**
   * Stops at odd indexes have empty notes in both languages.
   */
  notes: Bilingual;
  general: boolean;
  cooking: boolean;
  laundry: boolean;
  dealWithChild: boolean;
  /** A visit whose worker and client were already rated before this run. */
  rated: boolean;
}

/**
 * The groups are the prefix letter, the day in eight digits, the shift type, the car number and a
 * two-digit index. The anchors reject anything before or after them.
 */
const idPattern = /^([PVKCE])-(\d{8})-(\d+)-(\d+)-(\d{2})$/;

/**
 * The index is padded to the two digits that idPattern demands, so 3 becomes "03". Indexes above
 * 99 could not be read back.
 */
function idOf(prefix: string, k: RouteKey, index: number): string {
  return `${prefix}-${routeKeyText(k)}-${String(index).padStart(2, "0")}`;
}

const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

/** The stops of one route, in the back office's own order. */
export function routeSeeds(k: RouteKey): StopSeed[] {
  const shift = findShiftType(k.shiftType);
  // An unknown shift type gives an empty route instead of an error, so looking up a visit in it
  // finds nothing.
  if (!shift) return [];
  // All values below come from this one sequence. Adding, removing or moving a call to random
  // changes what follows it in the route, and with it the stops that tests and stored identifiers
  // refer to.
  const random = seededRandom(`route|${routeKeyText(k)}`);
  // Gives 6 to 12 stops: a draw of 0.5 makes 6 + 3 = 9, and the highest draws make 6 + 6. The long
  // route makes this draw too but ignores the result.
  const drawnCount = 6 + Math.floor(random() * 7);
  const long = k.carNo === LONG_ROUTE.carNo;
  const count = long ? LONG_ROUTE.stops : drawnCount;
  // A permutation of 1 to count, which makes delivery numbers unique. It is drawn for each shift
  // type, although type 2 leaves the numbers unused.
  const deliveryNumbers = shuffled(
    Array.from({ length: count }, (_, i) => i + 1),
    random,
  );
  // Customers are taken in a row from a random start, wrapping at the end of the list: a start of
  // 10 gives 10, 11, 0, 1. With twelve names, a route of up to twelve stops repeats no customer,
  // while the long route does.
  const customerStart = Math.floor(random() * customers.length);
  const stops: StopSeed[] = [];
  for (let index = 0; index < count; index++) {
    const worker = pick(workers, Math.floor(random() * workers.length));
    const service = pick(services, Math.floor(random() * services.length));
    const house = pick(houseTypes, Math.floor(random() * houseTypes.length));
    // Chosen by index, not drawn, so the mix of payment states is the same in all routes; index 8
    // begins the pattern again.
    const payment = pick(paymentPattern, index);
    // For example, 45 an hour for a service of 4 hours makes 180.
    const price = worker.hourlyPricing * service.hours;
    // Visits start in four steps of half an hour. In the morning shift, indexes 0 to 3 start at
    // 480, 510, 540 and 570 minutes, and index 4 is back at 480.
    const startMinutes = shift.startsAt + (index % 4) * 30;
    // Only night routes begin with progress: the second stop has status "2" and the third "13",
    // both of which count as arrived. Other stops start at "0".
    const status = shift.key === 3 && index === 1 ? "2" : shift.key === 3 && index === 2 ? "13" : "0";
    // Apartments get a floor from 0 to 3. Other houses get 0 without a draw.
    const floorNo = house.apartment ? Math.floor(random() * 4) : 0;
    const latitude = round6(between(random, 24.6, 24.85));
    const longitude = round6(between(random, 46.55, 46.85));
    // The position is drawn before this is checked, so a stop sent as 0,0 uses up as many random
    // numbers as it would with a position.
    const positionUnset = long && LONG_ROUTE.withoutPosition.has(index);
    // The fields below draw in the order they are written, because object literals are evaluated
    // from top to bottom. Sorting them differently would change the generated values.
    stops.push({
      key: k,
      index,
      id: idOf("P", k, index),
      shiftId: idOf("V", k, index),
      contractid: idOf("K", k, index),
      contractNumber: `HC${compactDay(k.day).slice(2)}${k.shiftType}${k.carNo}${String(index).padStart(2, "0")}`,
      customerId: idOf("C", k, index),
      empId: idOf("E", k, index),
      latitude: positionUnset ? 0 : latitude,
      longitude: positionUnset ? 0 : longitude,
      customer: pick(customers, customerStart + index),
      district: pick(districts, Math.floor(random() * districts.length)),
      worker,
      service: service.name,
      houseType: house.name,
      apartment: house.apartment,
      houseNumber: String(1 + Math.floor(random() * 120)),
      floorNo,
      partmentNumber: house.apartment ? String(1 + Math.floor(random() * 20)) : null,
      totalPrice: price,
      paidneed: payment.pays ? price : 0,
      statusName: payment.statusName,
      shiftStatus: status,
      deliveryOrder:
        shift.deliveryNumbers === "all"
          ? (deliveryNumbers[index] ?? null)
          : shift.deliveryNumbers === "some" && index % 2 === 0
            ? (deliveryNumbers[index] ?? null)
            : null,
      startMinutes,
      endMinutes: startMinutes + service.hours * 60,
      iqamaNumber: index === 6 ? "" : `2${String(Math.floor(random() * 1e9)).padStart(9, "0")}`,
      mobilePhone: index === 4 ? " " : `05${String(Math.floor(random() * 1e8)).padStart(8, "0")}`,
      otherPhone:
        index % 3 === 0 ? "" : index % 3 === 1 ? " " : `011${String(Math.floor(random() * 1e7)).padStart(7, "0")}`,
      notes:
        index % 2 === 0 ? { ar: "الرجاء الاتصال قبل الوصول", en: "Please call before arriving" } : { ar: "", en: "" },
      general: true,
      cooking: index % 2 === 0,
      laundry: index % 3 === 0,
      dealWithChild: index % 4 === 0,
      rated: index === 5,
    });
  }
  return stops;
}

/**
 * Holds what the text says, not proof that the visit exists; findStopSeed goes on to check the
 * car, the shift type and the index.
 */
export interface ParsedId {
  prefix: string;
  key: RouteKey;
  index: number;
}

/** Reads the route and position back from a stop, visit, contract, client or worker identifier. */
export function parseSeedId(id: string): ParsedId | undefined {
  const m = idPattern.exec(id);
  if (!m) return undefined;
  const day = dayFromCompact(m[2] ?? "");
  // Eight digits can fit the pattern without being a day, so the date gets its own check.
  if (!day) return undefined;
  // shiftType and index become numbers, so "05" turns into 5, while carNo stays text for the
  // comparison with the car list. The empty fallbacks satisfy the type checker, as a match fills
  // all five groups.
  return { prefix: m[1] ?? "", key: { day, shiftType: Number(m[3]), carNo: m[4] ?? "" }, index: Number(m[5]) };
}

/** The seed of the visit behind any of its identifiers, or undefined when no such visit exists. */
export function findStopSeed(id: string, prefix?: string): StopSeed | undefined {
  const parsed = parseSeedId(id);
  // With a prefix given, only that kind of identifier is accepted: asking for "V" refuses the
  // contract identifier of the very same visit.
  if (!parsed || (prefix !== undefined && parsed.prefix !== prefix)) return undefined;
  // routeSeeds would generate stops for any car number, so this check is what keeps visits of
  // unlisted cars from being found.
  if (!findCarByNo(parsed.key.carNo)) return undefined;
  // The route is generated again on each call, and an index past its end gives undefined: "08"
  // finds nothing in a route of eight. Compare results by identifier, since two calls return
  // different objects.
  return routeSeeds(parsed.key)[parsed.index];
}

/**
 * Gives undefined only for stops generated with an unlisted car number; those from findStopSeed
 * have a listed car.
 */
export function carOfSeed(s: StopSeed): Car | undefined {
  return findCarByNo(s.key.carNo);
}

/**
 * The planned time. Actual times belong to the session's visit and are laid over this in the
 * records.
 */
export function shiftStartText(s: StopSeed): string {
  return dateTimeText(s.key.day, s.startMinutes);
}

export function shiftEndText(s: StopSeed): string {
  return dateTimeText(s.key.day, s.endMinutes);
}

export function startClock(s: StopSeed): string {
  return hourText(s.startMinutes);
}

export function endClock(s: StopSeed): string {
  return hourText(s.endMinutes);
}

export function sdateText(s: StopSeed): string {
  return formatDay(s.key.day);
}

/**
 * Uses the seed's own coordinates, so the two unplaced stops of the long route link to 0,0.
 */
export function mapUrl(s: StopSeed): string {
  return `https://www.google.com/maps/place/${s.latitude},${s.longitude}`;
}

export function customerUrl(s: StopSeed): string {
  return `https://maps.google.com/maps?q=${s.latitude},${s.longitude}`;
}
