/*
 * These tests check how a choice made for one player on ProfilePage changes the lists of the
 * others. Each starts from four players whose relations are written by name, makes a choice
 * through the page and compares the relations of the whole group, so an unwanted change to a
 * bystander fails as well. Names are turned into ids on the way in and back into names for the
 * comparison. The last block covers the pickers' visibility and rebuilding, and the moves to other
 * screens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Player } from '../../core/Player';
import { ProfilePage } from './ProfilePage';
import { testSession } from '../../testing/testSession';

/**
 * Keyed by player name. A field left out counts as not taken or as an empty list.
 */
type Relations = Record<string, { taken?: boolean; partner?: string[]; family?: string[] }>;

/** A profile screen over Anna, Ben, Cara and Dana with the relations given by name. */
async function profilePage(relations: Relations = {}) {
  const session = await testSession({ players: ['Anna', 'Ben', 'Cara', 'Dana'] });
  const { config, texts, navigation, game } = session;
  // Searches the current list on every call, so it throws for a player who has been removed.
  const byName = (name: string) => player(config.players, name);
  // Writes the fields directly instead of using the page's choose methods, so nothing is mirrored.
  // A starting state may therefore be one-sided, such as Ben listing Cara while Cara lists nobody.
  for (const [name, fields] of Object.entries(relations)) {
    const target = byName(name);
    target.taken = fields.taken ?? false;
    target.partner = (fields.partner ?? []).map((other) => byName(other).id);
    target.family = (fields.family ?? []).map((other) => byName(other).id);
  }
  return { ...session, byName, page: new ProfilePage(config, texts, navigation, game) };
}

function player(players: Player[], name: string): Player {
  const found = players.find((candidate) => candidate.name === name);
  // A misspelt name in a table stops the test here instead of passing as an undefined player.
  if (!found) throw new Error(`no player ${name}`);
  return found;
}

/** Every player's relations by name, as the pickers would show them. */
function relationsOf(players: Player[]): Relations {
  // An id without a player comes out as "#" and the number, so a leftover entry stays visible in
  // the comparison.
  const nameOf = (id: number) => players.find((candidate) => candidate.id === id)?.name ?? `#${id}`;
  return Object.fromEntries(
    players.map((p) => [
      p.name,
      { taken: p.taken, partner: p.partner.map(nameOf), family: p.family.map(nameOf) },
    ]),
  );
}

/**
 * Shared by many expectations; toEqual compares by content, so one object can stand for several
 * players.
 */
const single = { taken: false, partner: [], family: [] };

describe('ProfilePage partner choices', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // partnerChanged first takes the chooser out of everybody's list, then adds it to each chosen
  // partner. When Anna goes from Ben and Cara to Cara alone, both lose her and Cara gets her back;
  // Ben's list ends empty, yet he stays taken. In the last case Ben's list Cara, Anna, Dana loses
  // its middle entry, while Cara and Dana stay single because the page follows the chooser's ties
  // alone.
  it.each<{ title: string; before: Relations; chooser: string; partners: string[]; after: Relations }>([
    {
      title: 'choosing B makes both taken and lists each other',
      before: {},
      chooser: 'Anna',
      partners: ['Ben'],
      after: {
        Anna: { taken: true, partner: ['Ben'], family: [] },
        Ben: { taken: true, partner: ['Anna'], family: [] },
        Cara: single,
        Dana: single,
      },
    },
    {
      title: 'partners of one player are not made partners of each other',
      before: {},
      chooser: 'Anna',
      partners: ['Ben', 'Cara'],
      after: {
        Anna: { taken: true, partner: ['Ben', 'Cara'], family: [] },
        Ben: { taken: true, partner: ['Anna'], family: [] },
        Cara: { taken: true, partner: ['Anna'], family: [] },
        Dana: single,
      },
    },
    {
      title: 'dropping a partner takes both out of each other’s lists and leaves them taken',
      before: {
        Anna: { taken: true, partner: ['Ben', 'Cara'] },
        Ben: { taken: true, partner: ['Anna'] },
        Cara: { taken: true, partner: ['Anna'] },
      },
      chooser: 'Anna',
      partners: ['Cara'],
      after: {
        Anna: { taken: true, partner: ['Cara'], family: [] },
        Ben: { taken: true, partner: [], family: [] },
        Cara: { taken: true, partner: ['Anna'], family: [] },
        Dana: single,
      },
    },
    {
      title: 'only the one entry goes from a list that holds others',
      before: {
        Anna: { taken: true, partner: ['Ben'] },
        Ben: { taken: true, partner: ['Cara', 'Anna', 'Dana'] },
      },
      chooser: 'Anna',
      partners: [],
      after: {
        Anna: { taken: true, partner: [], family: [] },
        Ben: { taken: true, partner: ['Cara', 'Dana'], family: [] },
        Cara: single,
        Dana: single,
      },
    },
  ])('$title', async ({ before, chooser, partners, after }) => {
    const { page, byName, config } = await profilePage(before);
    page.choosePartners(
      byName(chooser),
      partners.map((name) => byName(name).id),
    );
    // Compares all four players, and the order within each list counts too.
    expect(relationsOf(config.players)).toEqual(after);
  });

  // chooseTaken empties Anna's list and then runs the same pass as a partner choice. Cara goes
  // from Anna and Dana to Dana alone, and Ben keeps taken with an empty list. Anna stays single
  // because checkTakenState acts on a non-empty list alone.
  it('setting a player single empties its list, takes it out of its partners’ lists, and they stay taken', async () => {
    const { page, byName, config } = await profilePage({
      Anna: { taken: true, partner: ['Ben', 'Cara'] },
      Ben: { taken: true, partner: ['Anna'] },
      Cara: { taken: true, partner: ['Anna', 'Dana'] },
      Dana: { taken: true, partner: ['Cara'] },
    });
    page.chooseTaken(byName('Anna'), false);
    expect(relationsOf(config.players)).toEqual({
      Anna: single,
      Ben: { taken: true, partner: [], family: [] },
      Cara: { taken: true, partner: ['Dana'], family: [] },
      Dana: { taken: true, partner: ['Cara'], family: [] },
    });
  });

  it('a single player set to taken gets no partners and changes nobody else', async () => {
    const { page, byName, config } = await profilePage();
    // Setting taken to true returns before any list is touched, so a taken player with no partners
    // is a valid state.
    page.chooseTaken(byName('Ben'), true);
    expect(relationsOf(config.players)).toEqual({
      Anna: single,
      Ben: { taken: true, partner: [], family: [] },
      Cara: single,
      Dana: single,
    });
  });

  it('checkTakenState makes a player with a partner taken and never makes one single', async () => {
    const { page, byName } = await profilePage({ Ben: { taken: true } });
    const anna = byName('Anna');
    // Assigned directly, since choosePartners would already set taken and hide what
    // checkTakenState does.
    anna.partner = [byName('Ben').id];
    page.checkTakenState(anna);
    page.checkTakenState(byName('Ben'));
    expect([anna.taken, byName('Ben').taken]).toEqual([true, true]);
  });

  it('passes over the id of a removed player and lets the player’s own choice drop it', async () => {
    const { page, byName, config } = await profilePage({ Anna: { taken: true, partner: ['Dana'] } });
    // The id has to be read before the removal, because byName throws for Dana afterwards.
    const danaId = byName('Dana').id;
    config.removePlayer(byName('Dana'));
    byName('Ben').partner = [danaId];
    page.partnerChanged(byName('Ben'));
    // findPlayer gives undefined for the removed id, so the page skips it, but the id stays in
    // Ben's own list.
    expect(byName('Ben').partner).toEqual([danaId]);
    expect(config.players.some((candidate) => candidate.partner.includes(byName('Ben').id))).toBe(false);

    // A new choice replaces the whole list, so an old id goes without any special cleanup.
    page.choosePartners(byName('Anna'), [byName('Cara').id]);
    expect(byName('Anna').partner).toEqual([byName('Cara').id]);
  });
});

describe('ProfilePage family choices', () => {
  // Family choices follow the same remove-then-add pass but leave taken alone, so Anna remains
  // taken after dropping Ben. A new tie goes to the end of the relative's list: Ben's Cara becomes
  // Cara, Anna. Cara doesn't gain Anna, as ties stop at the chosen player.
  it.each<{ title: string; before: Relations; chooser: string; family: string[]; after: Relations }>([
    {
      title: 'choosing B as family lists A in B’s family',
      before: {},
      chooser: 'Anna',
      family: ['Ben'],
      after: {
        Anna: { taken: false, partner: [], family: ['Ben'] },
        Ben: { taken: false, partner: [], family: ['Anna'] },
        Cara: single,
        Dana: single,
      },
    },
    {
      title: 'ties are mutual but not passed on',
      before: { Ben: { family: ['Cara'] }, Cara: { family: ['Ben'] } },
      chooser: 'Anna',
      family: ['Ben'],
      after: {
        Anna: { taken: false, partner: [], family: ['Ben'] },
        Ben: { taken: false, partner: [], family: ['Cara', 'Anna'] },
        Cara: { taken: false, partner: [], family: ['Ben'] },
        Dana: single,
      },
    },
    {
      title: 'dropping B takes A out of B’s family and never touches taken',
      before: { Anna: { taken: true, family: ['Ben'] }, Ben: { family: ['Anna'] } },
      chooser: 'Anna',
      family: [],
      after: {
        Anna: { taken: true, partner: [], family: [] },
        Ben: single,
        Cara: single,
        Dana: single,
      },
    },
  ])('$title', async ({ before, chooser, family, after }) => {
    const { page, byName, config } = await profilePage(before);
    page.chooseFamily(
      byName(chooser),
      family.map((name) => byName(name).id),
    );
    expect(relationsOf(config.players)).toEqual(after);
  });
});

describe('ProfilePage', () => {
  it('offers each player every other player, in the store’s order', async () => {
    const { page, byName } = await profilePage();
    expect(page.getAvailablePlayers(byName('Ben').id).map((other) => other.name)).toEqual([
      'Anna',
      'Cara',
      'Dana',
    ]);
  });

  it('rebuilds the multiple-choice pickers on the next turn after a change', async () => {
    vi.useFakeTimers();
    const { page, byName } = await profilePage();
    expect(page.updateHelper).toBe(true);
    page.chooseFamily(byName('Anna'), [byName('Ben').id]);
    // The switch drops within the same call, and the zero-delay timer raises it again. Both states
    // are needed, since the pickers must leave the screen before they can be built anew.
    expect(page.updateHelper).toBe(false);
    vi.advanceTimersByTime(0);
    expect(page.updateHelper).toBe(true);
    vi.useRealTimers();
  });

  it('shows the pickers that the active configurations call for', async () => {
    const { page, config } = await profilePage();
    // A function, so that each call reads both getters again after a toggle.
    const shown = () => [page.showsPartner, page.showsFamily];
    expect(shown()).toEqual([false, false]);
    config.toggleSelection(config.configs[1]);
    expect(shown()).toEqual([true, false]);
    // The second toggle adds to the first: the partner picker stays while the family picker joins
    // it.
    config.toggleSelection(config.configs[2]);
    expect(shown()).toEqual([true, true]);
  });

  it('starts the game with NEXT and goes back to the level screen', async () => {
    const { page, game, navigation } = await profilePage();
    page.next();
    // next() returns no promise, so the game has to exist as soon as the call returns.
    expect(game.instance).toBeDefined();
    await page.back();
    expect(navigation.calls).toContainEqual({ kind: 'back', route: 'level' });
  });

  it('sends the group to the start screen when created without players', async () => {
    // Uses testSession directly because profilePage fills in four players, and created() sends the
    // group away when there are none.
    const { config, texts, navigation, game } = await testSession();
    new ProfilePage(config, texts, navigation, game).created();
    expect(navigation.calls).toEqual([{ kind: 'root', route: 'start' }]);
  });
});
