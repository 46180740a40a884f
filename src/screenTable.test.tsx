/*
 * Holds the declared screen table against what relies on it: the addresses, the components in the
 * page and in the chunks, and the frames' menus and bars. Declarations and components are compared
 * in both directions, so a component left out of the table fails as well as a declared screen with
 * no code, apart from screens marked `notInBuild`, which must have none.
 */
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { PAGE_SCREENS, SCREEN_CHUNKS } from './app';
import { FRAME_NAVIGATION } from './frame/frameMenus';
import { isScreenId, screenAddress, screenRequestForAddress, SCREEN_IDS, type ScreenId } from './services/navigation';
import { SCREENS, type ScreenDeclaration } from './services/screenTable';

const declarations: readonly ScreenDeclaration[] = SCREENS;

/** The component a declared screen draws with, as the shell would get it; undefined for a screen of a later build. */
async function componentOf(screen: ScreenDeclaration): Promise<ComponentType | undefined> {
  if (screen.code === 'notInBuild') return undefined;
  if (screen.code === 'page') return (PAGE_SCREENS as Record<string, ComponentType>)[screen.id];
  // A chunk resolves to a map from screen id to component, so an id its chunk does not draw gives
  // undefined.
  return (await SCREEN_CHUNKS[screen.code].load())[screen.id as ScreenId];
}

describe('the screen table', () => {
  it('declares each screen once, each with its own address', () => {
    const ids = declarations.map((screen) => screen.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(SCREEN_IDS).toEqual(ids);
    for (const id of SCREEN_IDS) {
      expect(isScreenId(id)).toBe(true);
      // The round trip fails for at least one of two screens that share an address, since an
      // address leads back to a single id.
      expect(screenRequestForAddress(screenAddress(id))).toEqual({ id });
    }
  });

  it.each(declarations.map((screen) => [screen.id, screen] as const))(
    '%s has a title box text unless its top is its own, and code that draws it',
    async (_id, screen) => {
      if (screen.code === 'page') expect(screen.title).toBeUndefined();
      else expect(screen.title).toMatch(/^[A-Z][A-Z /]+$/);
      const component = await componentOf(screen);
      if (screen.code === 'notInBuild') expect(component).toBeUndefined();
      else expect(component).toBeTypeOf('function');
    },
  );

  it('has each chunk draw exactly the screens declared to come with it', async () => {
    for (const [name, code] of Object.entries(SCREEN_CHUNKS)) {
      const declared = declarations.filter((screen) => screen.code === name).map((screen) => screen.id);
      // Both sides are sorted, since only the set of screens counts, not the order they are
      // declared in.
      expect(Object.keys(await code.load()).sort(), name).toEqual(declared.sort());
    }
    const inPage = declarations.filter((screen) => screen.code === 'page').map((screen) => screen.id);
    expect(Object.keys(PAGE_SCREENS).sort()).toEqual(inPage.sort());
  });

  it('leads every menu entry and bar button to a declared screen, in its declared wording unless the menu words it otherwise', () => {
    const byId = new Map(declarations.map((screen) => [screen.id, screen]));
    for (const [frame, { menu, bar }] of Object.entries(FRAME_NAVIGATION)) {
      for (const entry of menu) {
        const opens = typeof entry.opens === 'string' ? entry.opens : entry.opens.id;
        // An id that is not in the table gives undefined here as well, so this also catches an
        // entry leading nowhere.
        expect(byId.get(opens)?.menu?.icon, `${frame} menu: ${entry.label}`).toBeDefined();
        // An entry that opens its screen through an object may carry its own icon; a plain id must
        // use the declared one.
        if (typeof entry.opens === 'string') expect(entry.icon, `${frame} menu: ${entry.label}`).toBe(byId.get(opens)?.menu?.icon);
      }
      for (const button of bar) {
        if (button.opens === 'menu') continue;
        expect(byId.get(button.opens)?.bar?.icon, `${frame} bar: ${button.label}`).toBe(button.icon);
      }
    }
  });
});
