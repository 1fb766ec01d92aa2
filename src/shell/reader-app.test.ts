import { expect, test } from 'vitest';
import {
  combineAreas,
  type AreaMembers,
  type ReaderApp,
  type ReaderArea,
  type ShellContext,
} from './reader-app.ts';

const ctx = {} as ShellContext;
const reloadNotes = (): void => {};
const turnPage = (): void => {};
// Stands for the real areas: every area member but `reloadNotes`, as values nobody calls.
const others: ReaderArea<Exclude<AreaMembers, 'reloadNotes'>> = () =>
  ({}) as Pick<ReaderApp, Exclude<AreaMembers, 'reloadNotes'>>;
const notes: ReaderArea<'reloadNotes'> = () => ({ reloadNotes });
const shellsOwn = (): Partial<ReaderApp> => ({ turnPage });

test('combined areas hand over the members of each, set up in their order', () => {
  const order: string[] = [];
  const first: typeof others = (c) => (order.push('others'), others(c));
  const second: typeof notes = (c) => (order.push('notes'), notes(c));
  const members = combineAreas([first, second])(ctx);
  expect(members.reloadNotes).toBe(reloadNotes);
  expect(order).toEqual(['others', 'notes']);
});

// Checked by the type checker, not at run time: each call must fail to type-check, or its unused
// `@ts-expect-error` is itself the error.
export function mistakesThatDoNotCompile(): void {
  // @ts-expect-error `reloadNotes` is provided by no area
  combineAreas([others]);
  // @ts-expect-error `reloadNotes` is provided twice
  combineAreas([others, notes, notes]);
  // @ts-expect-error `turnPage` belongs to the shell
  combineAreas([others, notes, shellsOwn]);
}
