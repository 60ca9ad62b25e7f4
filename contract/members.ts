// The kinds of member an answer has, as the app reads them: the server is outside the app, so
// every member may be missing, null or of another type than the usual one.
import { type Static, type TSchema, Type } from '@sinclair/typebox';

/**
 * A value that a screen shows as text. Servers send texts, numbers or null alike, and the app
 * shows each as received: a number in its decimal form, null or a missing member as nothing.
 */
export const ServerText = Type.Union([Type.String(), Type.Number(), Type.Null()], {
  description: 'Shown as received: a text as it is, a number in its decimal form, null as nothing.',
});

export const text = (description?: string) =>
  Type.Optional(Type.Union([Type.String(), Type.Number(), Type.Null()], description ? { description } : {}));

/** A date: text in dd/mm/yyyy, which the app shows as received (only `data_venc` is ever read as a date). */
export const date = (what: string) => text(`${what}, dd/mm/yyyy (shown as received).`);

/** A time of day: text in hh:mm, shown as received. */
export const time = (what: string) => text(`${what}, hh:mm (shown as received).`);

/** A list of rows; each row's members may be missing, as every member may. */
export const list = <R extends TSchema>(row: R, description?: string) =>
  Type.Optional(Type.Array(row, description ? { description } : {}));

/** An answer object: every member may be missing, and members the app does not read are allowed. */
export const answer = <T extends Record<string, TSchema>>(name: string, members: T, description: string) =>
  Type.Object(members, { title: name, description, additionalProperties: true });

// The answer records, as the app reads them: every member may be missing, null or of another type.
export type ServerText = Static<typeof ServerText>;
