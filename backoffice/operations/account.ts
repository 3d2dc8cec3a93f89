// Sign-in, phone verification and resending the activation code.

import { randomBytes } from "node:crypto";
import { type Envelope, HttpAnswer, type Lang, ok } from "../envelope";
import { codes, message } from "../messages";
import {
  type Account,
  demoAccounts,
  findAccountById,
  findAccountByName,
  findCar,
  link,
  type SeedName,
  say,
  shown,
} from "../seed";
import type { SessionState } from "../state";
import { bodyRecord, type OpContext, type Operation, refuse, textOf, timestamp } from "./context";

/**
 * Copies chosen fields only, so the password and the activation code of the account stay out of
 * the answer. An empty image stays empty and is not turned into a link. The roles are copied into
 * a new list, so changing an answer does not change the account.
 */
export function userObject(a: Account, flavour: SeedName): Record<string, unknown> {
  return {
    id: a.id,
    userName: shown(a.userName, flavour, 0),
    fullName: shown(a.fullName, flavour, 1),
    email: a.email,
    phoneNumber: a.phoneNumber,
    image: a.image === "" ? "" : link(a.image, flavour, 0),
    roles: [...a.roles],
  };
}

/**
 * Null covers two cases: an account without a car, and a car id that matches no car.
 */
function carObject(a: Account, lang: Lang, flavour: SeedName): Record<string, unknown> | null {
  const car = a.carId ? findCar(a.carId) : undefined;
  if (!car) return null;
  return {
    carId: car.carId,
    name: shown(say(car.name, lang), flavour, 2),
    color: shown(say(car.color, lang), flavour, 3),
  };
}

/**
 * 24 random bytes give a token of 32 characters. The lifetime comes in seconds but `now` is in
 * milliseconds: 3600 seconds moves the expiry 3,600,000 ahead.
 */
export function issueToken(s: SessionState, userId: string, now: number, ttlSeconds: number): string {
  const token = randomBytes(24).toString("base64url");
  s.tokens.set(token, { userId, issuedAt: now, expiresAt: now + ttlSeconds * 1000, revoked: false });
  return token;
}

/**
 * Verification is kept in the session and not written to the account, so an account verified in
 * one session still counts as inactive in another.
 */
export function isActive(s: SessionState, a: Account): boolean {
  return a.active || s.verified.has(a.id);
}

function login(ctx: OpContext): Envelope {
  const b = bodyRecord(ctx);
  const userName = textOf(b["userName"]);
  const password = textOf(b["password"]);
  // Missing fields are a malformed request and end with a 400, before any account is looked up.
  if (userName === undefined || password === undefined)
    throw new HttpAnswer(400, { message: "The request is invalid." });
  const account = findAccountByName(userName.trim());
  // An unknown name and a wrong password get the same answer, so it does not reveal which names
  // exist. The name is trimmed before the lookup, the password is compared as typed.
  if (!account || account.password !== password) refuse(ctx, codes.wrongCredentials, "wrongCredentials");
  const flavour = ctx.s.seed;
  if (!isActive(ctx.s, account)) {
    // The activation code itself only ever goes to the account's phone: handing it to whoever knows the password
    // would defeat the phone check, so the answer carries a masked placeholder.
    return {
      state: false,
      data: { user: userObject(account, flavour), code: "*".repeat(account.activationCode.length) },
      message: [message(codes.notActive, "notActive", ctx.lang, flavour)],
    };
  }
  const accessToken = issueToken(ctx.s, account.id, ctx.now(), ctx.tokenTtlSeconds);
  const user = userObject(account, flavour);
  // `token` is itself a JSON text inside the answer, so the client has to parse it a second time;
  // `verifyCode` gives the same values as plain fields.
  return ok({
    token: JSON.stringify({ access_token: accessToken, token_type: "bearer", expires_in: ctx.tokenTtlSeconds }),
    user,
    car: carObject(account, ctx.lang, flavour),
    image: user["image"],
  });
}

/** The account named by `userId`, checked against the phone number the app sent. */
function accountForPhone(ctx: OpContext): Account {
  const b = bodyRecord(ctx);
  const account = findAccountById(textOf(b["userId"])?.trim() ?? "");
  if (!account) refuse(ctx, codes.notFound, "unknownAccount");
  const phone = textOf(b["phoneNumber"])?.trim() ?? "";
  if (phone !== account.phoneNumber) {
    // Both cases end in a 400; this only chooses the body, depending on whether the number belongs
    // to another demo account.
    const takenByOther = demoAccounts.some((a) => a.id !== account.id && a.phoneNumber === phone);
    throw new HttpAnswer(
      400,
      takenByOther
        ? {
            message: "This phone number is used by another account.",
            data: { new_phone: ["the new phone has been token."] },
          }
        : { message: "your phone is not correct." },
    );
  }
  // Checked after the phone number, so a caller with the wrong number is not told that the account
  // is active.
  if (isActive(ctx.s, account)) refuse(ctx, codes.refused, "alreadyActive");
  return account;
}

function verifyCode(ctx: OpContext): Envelope {
  const account = accountForPhone(ctx);
  const code = textOf(bodyRecord(ctx)["code"])?.trim() ?? "";
  if (code !== account.activationCode) refuse(ctx, codes.wrongCode, "wrongCode");
  // From here on `isActive` holds in this session: a later sign-in gets a token, and verifying
  // again is refused as already active.
  ctx.s.verified.add(account.id);
  const accessToken = issueToken(ctx.s, account.id, ctx.now(), ctx.tokenTtlSeconds);
  return ok({
    access_token: accessToken,
    token_type: "bearer",
    expires_in: ctx.tokenTtlSeconds,
    userName: shown(account.userName, ctx.s.seed, 0),
    user: userObject(account, ctx.s.seed),
  });
}

function regenerateCode(ctx: OpContext): Envelope {
  const account = accountForPhone(ctx);
  // Only the sending is recorded. The code stays the account's fixed `activationCode`, so one
  // received earlier still works.
  ctx.s.codesTexted.push({ userId: account.id, at: timestamp(ctx) });
  return ok({ value: true });
}

/**
 * None of these asks for a token, since they are the steps by which a client obtains its first
 * one.
 */
export const accountOperations: readonly Operation[] = [
  { method: "POST", path: "api/account/login", auth: false, fields: ["userName", "password"], handle: login },
  {
    method: "POST",
    path: "api/account/VerifyCode",
    auth: false,
    fields: ["code", "userId", "phoneNumber"],
    handle: verifyCode,
  },
  {
    method: "POST",
    path: "api/account/ReGenrateCode",
    auth: false,
    fields: ["phoneNumber", "userId"],
    handle: regenerateCode,
  },
];
