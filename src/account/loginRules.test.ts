import { describe, expect, it } from "vitest";
import { isFormValid, type LoginFormState, userNameProblem, visibleMessages } from "./loginRules";

describe("userNameProblem", () => {
  it.each([
    { name: "", problem: "required" },
    { name: "    ", problem: "required" },
    { name: "abc", problem: "tooShort" },
    { name: "  abc  ", problem: "tooShort" },
    { name: "abcd", problem: undefined },
    { name: "  abcd  ", problem: undefined },
    { name: "سائق", problem: undefined },
    { name: "a".repeat(20), problem: undefined },
    { name: `  ${"a".repeat(20)}  `, problem: undefined },
    { name: "a".repeat(21), problem: "tooLong" },
    { name: "سائقون", problem: undefined },
  ])("'$name' gives $problem", ({ name, problem }) => {
    expect(userNameProblem(name)).toBe(problem);
  });
});

describe("visibleMessages", () => {
  const state = (over: Partial<LoginFormState>): LoginFormState => ({
    userName: "",
    password: "",
    submittedLogin: true,
    loginReset: true,
    ...over,
  });

  it("shows nothing before the first press or after a reset", () => {
    expect(visibleMessages(state({ submittedLogin: false }), "EN")).toEqual({});
    expect(visibleMessages(state({ loginReset: false }), "EN")).toEqual({});
  });

  it("shows one message per broken rule in the stored language", () => {
    expect(visibleMessages(state({}), "EN")).toEqual({
      userName: "You must enter user name",
      password: "You must enter Password",
    });
    expect(visibleMessages(state({ userName: "abc", password: "x" }), "AR")).toEqual({
      userName: "إسم المستخدم يجب ألا يقل عن 4 أحرف",
    });
    expect(visibleMessages(state({ userName: "a".repeat(21), password: "x" }), "URDU")).toEqual({
      userName: "صارف نام 20 حروف سے زیادہ نہیں ہونا چاہیے",
    });
  });

  it("a password of blanks is a password", () => {
    expect(isFormValid({ userName: "driver1", password: "  " })).toBe(true);
    expect(isFormValid({ userName: "driver1", password: "" })).toBe(false);
  });
});
