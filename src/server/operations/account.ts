// The answers of the account operations. The user object is kept as received (the session stores it whole), so
// only the fields the app reads are decoded; anything that is not a record reads as an empty answer.

import * as v from "valibot";
import { optionalRecord, text } from "../decode";

const anyRecord = v.looseObject({});

export interface LoginAnswer {
  token?: string;
  user?: Record<string, unknown>;
  car?: Record<string, unknown>;
  image?: string;
}

export const LoginAnswerSchema: v.GenericSchema<unknown, LoginAnswer> = v.fallback(
  v.object({ token: text, user: optionalRecord(anyRecord), car: optionalRecord(anyRecord), image: text }),
  { user: undefined, car: undefined },
);

export interface VerificationAnswer {
  access_token?: string;
  userName?: string;
  user?: Record<string, unknown>;
}

export const VerificationAnswerSchema: v.GenericSchema<unknown, VerificationAnswer> = v.fallback(
  v.object({ access_token: text, userName: text, user: optionalRecord(anyRecord) }),
  { user: undefined },
);
