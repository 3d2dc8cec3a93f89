// Names of every kept value. Short names go through the cookie service, which adds the prefix;
// the full names are read and written as they stand.
export const PREFIX = "LuvoDriver_";

export const Keys = {
  userLoggedIn: "userLoggedIn",
  appToken: "appToken",
  deviceId: "deviceId",
  visitor: "Visitor",
  loginUsingSocial: "loginUsingSocial",
  userEntersCode: "UserEntersCode",
  usName: "USName",
  usrPhoto: "usrPhoto",
  newCustomerLatitude: "NewCustomerLatitude",
  newCustomerLongitude: "NewCustomerLongitude",
  /** The last lines of the error log, for a support call. */
  errorLog: "ErrorLog",
  /** The visit and its entered values while the camera is open (the system may end the app meanwhile). */
  cameraDraft: "VisitCameraDraft",
  /** The day and shift type of the route last opened, so a reopened app goes back to it. */
  lastRoute: "LastRoute",
} as const;

/** Short name "lang": with the prefix it is the full key "LuvoDriver_lang". */
export const LANG_KEY = "lang";
/** Short name "ShiftType": with the prefix it is the full key "LuvoDriver_ShiftType". */
export const SHIFT_TYPE_KEY = "ShiftType";
/** Kept without the prefix. */
export const GA_CLIENT_ID_KEY = "gaClientId";
