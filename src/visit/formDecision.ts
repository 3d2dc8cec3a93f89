// What a form's button leads to: the outcome, with the checks its fields show their messages from.

/** One outcome of a submit and the field checks worked out for it. */
export interface FormDecision<Kind extends string, Checks> {
  kind: Kind;
  checks: Checks;
}
