/*
 * Mounts the comments sheet over a real app store and a fake repository, acts on it as a reader
 * would, and checks what is shown against what the repository was asked. Each test goes through
 * openSheetOn, which builds the store, renders the toast and sheet hosts and opens the sheet on
 * the live LIVE. Time is faked, so nothing timed moves until a helper advances the clock inside
 * act. Repository answers are steered by its `holding`, `held` and `failures` fields, and signing
 * in by the mocked account sheet. The scroll methods are mocks shared through ScrollView's
 * prototype, so tests clear them just before the step they want to observe.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { DeviceEventEmitter, FlatList, ScrollView, StyleSheet } from 'react-native';

import { CommentSilencedError, CommentTooFastError, ReportTooFastError, type Comment } from '../../data/models';
import { l10nFor } from '../../l10n/l10n';
import { L10nProvider } from '../../l10n/L10nProvider';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import {
  activityProvider,
  COMMENTS_KEPT,
  createAppStore,
  langProvider,
  liveCommentsProvider,
  liveCommentsWithHiddenProvider,
  realtimeProvider,
  type AppStore,
} from '../../state';
import { C } from '../../theme';
import { Avatar } from '../../views/Avatar';
import { SheetHost } from '../../views/Sheet';
import { ToastHost } from '../../views/Toast';
import { testBackend, type TestBackend, type TestUser } from '../../../test/backendAuth';
import { captureDebugLines } from '../../../test/debugLines';
import { contentWithLive, FakeRepository } from '../../../test/fakeRepository';
import { showAccount } from '../profile/AccountSheet';
import { showComments } from './CommentsSheet';

// Jest lifts this call above the imports, so CommentsSheet and the comment menu both get the mock.
// Unless a test gives it an answer it returns undefined, which the menu's report treats like a
// declined sign-in.
jest.mock('../profile/AccountSheet', () => ({ showAccount: jest.fn() }));
const accountSheet = jest.mocked(showAccount);

const ADA: TestUser = { id: '00000000-0000-4000-8000-00000000a0da', email: 'ada@example.test' };
/**
 * The same id has to be used for the content, the emitted comments and the store's per-live
 * providers, or the sheet would be watching another live.
 */
const LIVE = 'ev-1';

/**
 * Someone else's comment, without an id, so it offers no menu until a test spreads an `id` over
 * it. The default bodies carry their number, which lets a test check order: other(41) says
 * "Message 41" and is "41 min" old.
 */
const other = (n: number, body = `Message ${n}`): Comment => ({
  authorName: `Spectateur ${n}`,
  body,
  ago: `${n} min`,
  mine: false,
  authorAvatar: null,
});

/**
 * Has to sit inside the jotai Provider, since it reads the language from the store. The memo keeps
 * one catalogue object per language, so a re-render here does not hand a new context value to what
 * depends on it, such as the menu's callback.
 */
function Catalogue({ children }: { children: ReactNode }) {
  const lang = useAtomValue(langProvider);
  const l = useMemo(() => l10nFor(lang), [lang]);
  return <L10nProvider value={l}>{children}</L10nProvider>;
}

/**
 * Leaving `backend` out and passing null come to the same thing: a store without auth. A
 * signed-out user who can still sign in needs a backend with no `signedIn`, as the guest tests
 * pass.
 */
type Opts = {
  readonly demo?: boolean;
  readonly backend?: TestBackend | null;
  readonly comments?: readonly Comment[];
  readonly device?: string;
  readonly title?: string;
  /** The signed-in user's role, when signed in. */
  readonly role?: string;
};

/** The app's providers and hosts over a fake repository with one live; the sheet opened on it. */
async function openSheetOn(opts: Opts = {}) {
  // The repository is filled before the store and the sheet exist, so the first load already finds
  // the live, its comments and the profile.
  const repo = new FakeRepository();
  repo.isExample = opts.demo ?? false;
  repo.contentByCode.TG = contentWithLive(LIVE);
  repo.commentsList = opts.comments ?? [];
  // The role is what decides which menu a long press opens: the tests use 'editor' for the team's
  // and 'user' for a viewer's. With no role given, the fake keeps the profile it came with.
  if (opts.role !== undefined) repo.profile = { role: opts.role, displayName: 'Afi', avatarUrl: null };
  const store: AppStore = createAppStore(await openPrefStore(memoryPrefBackend()), {
    repository: () => repo,
    // French is the default because most expected texts below are French; tests of the English
    // wording pass `device: 'en'`.
    deviceLanguage: () => opts.device ?? 'fr',
    auth: opts.backend === undefined || opts.backend === null ? null : opts.backend.client.auth,
  });
  // An icon whose font is not loaded renders empty and updates itself later. Loading the font
  // first keeps that update from landing in the middle of a test, outside act.
  await MaterialIcons.loadFont();
  // The home shell keeps the realtime channel open, the live screen behind the sheet the activity watched.
  store.sub(realtimeProvider, () => {});
  // Jotai keeps an atom mounted while it has a subscriber, which is all these empty listeners are
  // for. They are never removed: the store is used by one test and then dropped.
  store.sub(activityProvider, () => {});
  render(
    <Provider store={store}>
      <Catalogue>
        <ToastHost root />
        <SheetHost />
      </Catalogue>
    </Provider>,
  );
  // Lets the work begun by the first render finish, so that the sheet is opened on hosts already
  // mounted.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  let closed = false;
  await act(async () => {
    // Not awaited, because the promise settles when the sheet closes: waiting for it here would
    // block before the test could touch the sheet.
    void showComments(LIVE, opts.title).then(() => {
      closed = true;
    });
    await jest.advanceTimersByTimeAsync(20);
  });
  // `isClosed` is a function because `closed` changes after this returns; handing back the boolean
  // would freeze it at false.
  return { repo, store, isClosed: () => closed };
}

/**
 * Runs the timers due within `ms` and the promises between them, with React's updates applied
 * before it returns. With 0 it still flushes pending promises and timers due at once.
 */
async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('comments-input'), text);
}

/**
 * Returns once the send has gone as far as it can without time passing. A send the repository
 * holds is still pending at that point, which the in-flight tests rely on.
 */
async function tapSend() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('comments-send'));
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Reads the store rather than the screen, so it still works after the sheet is closed. This
 * provider leaves hidden comments out; liveCommentsWithHiddenProvider keeps them.
 */
const bodies = (store: AppStore) => store.get(liveCommentsProvider(LIVE)).map((c) => c.body);
/**
 * Looked up at call time from the prototype, where the mock is shared by the scroll views of the
 * whole tree.
 */
const scrollToEnd = () => ScrollView.prototype.scrollToEnd as jest.Mock;
/**
 * FlatList's scrollToOffset ends in its scroll view's `scrollTo`, so that is the mock to watch for
 * a move to a position.
 */
const scrollToOffset = () => ScrollView.prototype.scrollTo as jest.Mock;
/**
 * The data given to the list, not the rows on screen: the list builds just part of them, so a row
 * query would miss comments that are held but not rendered.
 */
const listBodies = () =>
  (screen.UNSAFE_getByType(FlatList).props.data as readonly Comment[]).map((c) => c.body);

/** A list 500 high whose content is 1,500: at 1,000 it shows its end. */
const ROW = 60;
/**
 * What remains below the view is content − 500 − offset. With the default content, offset 1,000
 * leaves 0 and offset 600 leaves 400.
 */
const scrollEvent = (offset: number, content = 1500) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 390, height: content },
    layoutMeasurement: { width: 390, height: 500 },
  },
});
/** The reader scrolls the list to `offset`, the content staying as it is. */
function scrollTo(offset: number) {
  act(() => {
    fireEvent.scroll(screen.getByTestId('comments-list'), scrollEvent(offset));
  });
}

captureDebugLines();
beforeEach(() => {
  jest.useFakeTimers();
  // A reset drops the answers as well as the calls, so a sign-in set up with mockImplementation in
  // one test cannot answer in the next. The scroll mocks are merely cleared, which keeps their
  // implementations.
  accountSheet.mockReset();
  scrollToEnd().mockClear();
  scrollToOffset().mockClear();
  // The list reaches its scroll view's own scroll to the end through the responder, which the scroll view is.
  (ScrollView.prototype.getScrollResponder as jest.Mock).mockImplementation(function (this: unknown) {
    // Needs a `function`, not an arrow: `this` must be the scroll view the method was called on.
    return this;
  });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the comments sheet', () => {
  it.each([
    ['fr', undefined, 'Commentaires', 'Sois le premier à commenter !', 'Écris un commentaire…', 'Envoyer', 'Fermer'],
    ['en', undefined, 'Comments', 'Be the first to comment!', 'Write a comment…', 'Send', 'Close'],
    ['fr', 'Questions', 'Questions', 'Sois le premier à commenter !', 'Écris un commentaire…', 'Envoyer', 'Fermer'],
  ])('in %s titled %s shows its texts and a field of 200 characters', async (device, title, ...texts) => {
    // Same order as the table's columns after the title. The third row shows that a given title
    // replaces the heading and leaves the other texts alone.
    const [heading, empty, hint, send, close] = texts;
    await openSheetOn({ device, title });
    expect(screen.getByRole('header')).toHaveTextContent(heading as string);
    expect(screen.getByTestId('comments-empty')).toHaveTextContent(empty as string);
    const field = screen.getByTestId('comments-input');
    expect(field.props.placeholder).toBe(hint);
    expect(field.props.returnKeyType).toBe('send');
    expect(screen.getByRole('button', { name: send })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: close })).toBeOnTheScreen();
    // No counter under the field.
    expect(screen.queryByText(/\/\s*200/)).toBeNull();
  });

  // The limit counts code points but cuts between whole emoji. 😀 is one code point, so 150 of them
  // fit although they take 300 UTF-16 units. 👍🏾 is two, a thumb and its skin tone: 199 + 2 = 201
  // is over, and cutting at 200 would leave the thumb in another colour, so both parts go.
  it.each([
    ['200 letters are kept, the 201st is not', 'a'.repeat(201), 'a'.repeat(200)],
    ['150 emoji fit: each one is a character', '😀'.repeat(150), '😀'.repeat(150)],
    ['an emoji as the 200th character is kept', `${'a'.repeat(199)}😀`, `${'a'.repeat(199)}😀`],
    ['an emoji that would end past 200 is left out whole', `${'a'.repeat(199)}👍🏾`, 'a'.repeat(199)],
  ])('counts the field in characters as the send does: %s', async (_case, typed, kept) => {
    await openSheetOn();
    const field = screen.getByTestId('comments-input');
    fireEvent.changeText(field, typed);
    expect(screen.getByTestId('comments-input').props.value).toBe(kept);
    // A native maxLength counts UTF-16 units, so a limit of 200 would stop at 100 of these emoji.
    // The limit therefore has to be applied to the text itself.
    expect(screen.getByTestId('comments-input').props.maxLength).toBeUndefined();
  });

  it('takes 62 % of the screen and rises with the keyboard onto its top edge', async () => {
    await openSheetOn();
    // A function, because the style must be read again after each keyboard event.
    const box = () => StyleSheet.flatten(screen.getByTestId('comments-sheet').props.style);
    // The test screen is 750 × 1334 with no safe area.
    expect(box()).toEqual({ height: 1334 * 0.62, marginBottom: 0 });
    await act(async () => {
      // The keyboard's top edge at 1,034 on a screen 1,334 high covers 300, which becomes the
      // sheet's bottom margin. The height stays at 62 %, so the sheet moves up rather than
      // shrinking.
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 1034, height: 300 } });
    });
    expect(box()).toEqual({ height: 1334 * 0.62, marginBottom: 300 });
    await act(async () => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(box().marginBottom).toBe(0);
  });

  it('opens on 40 comments at their end, oldest at the top, and follows a new one to the bottom', async () => {
    const forty = Array.from({ length: 40 }, (_, i) => other(i + 1));
    const { repo } = await openSheetOn({ comments: forty });
    await settle(20);
    expect(listBodies()).toEqual(forty.map((c) => c.body));
    // Only the last rows are built, the newest at the bottom.
    expect(screen.getByTestId('comment-39')).toHaveTextContent(/Message 40$/);
    // Row ids follow positions in the list, from 0 for the oldest. The first row not being built
    // shows that the list started at its end instead of rendering from the top and scrolling down.
    expect(screen.queryByTestId('comment-0')).toBeNull();
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false });
    scrollToEnd().mockClear();
    // Reports the list as standing at its end, the position from which a new comment is followed.
    // The mock was cleared just before, so the later check cannot be met by the opening scroll.
    scrollTo(1000);
    await act(async () => {
      repo.emitComment(LIVE, other(41, 'Tout nouveau'));
    });
    await settle(20);
    expect(listBodies().at(-1)).toBe('Tout nouveau');
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false });
    expect(screen.queryByTestId('comments-new')).toBeNull();
  });

  it('with 1,000 comments on the live builds a few rows of the ones it holds, in their order', async () => {
    await openSheetOn({ comments: Array.from({ length: 1000 }, (_, i) => other(i + 1)) });
    await settle(20);
    const held = listBodies();
    // The newest are held and the oldest dropped: the first is number 1001 − COMMENTS_KEPT, and
    // the last, at i = COMMENTS_KEPT − 1, is number 1000.
    expect(held).toEqual(Array.from({ length: COMMENTS_KEPT }, (_, i) => `Message ${1001 - COMMENTS_KEPT + i}`));
    const built = screen.getAllByTestId(/^comment-\d+$/);
    // An upper bound rather than an exact number: what matters is that the rows built stay few
    // however many comments are held.
    expect(built.length).toBeLessThanOrEqual(16);
    expect(built.at(-1)).toHaveTextContent(/Message 1000$/);
  });

  it('keeps what a reader scrolled up to read, counts what came, and jumps to the end from the chip', async () => {
    const { repo } = await openSheetOn({ device: 'en', comments: Array.from({ length: 40 }, (_, i) => other(i + 1)) });
    await settle(20);
    scrollTo(1000);
    // Leaves 1500 − 500 − 600 = 400 below the view, so the reader counts as away from the end and
    // new comments are no longer followed.
    scrollTo(600);
    scrollToEnd().mockClear();
    // Both comments arrive in the same sheet, so the count must add up from 1 to 2. The two passes
    // also cover the singular and the plural of the spoken label.
    for (const [n, text, spoken] of [
      [41, '1 new', '1 new comment, go to the end'],
      [42, '2 new', '2 new comments, go to the end'],
    ] as const) {
      await act(async () => {
        repo.emitComment(LIVE, other(n));
      });
      await settle(20);
      expect(screen.getByTestId('comments-new')).toHaveTextContent(text);
      expect(screen.getByRole('button', { name: spoken })).toBeOnTheScreen();
    }
    // Neither way of scrolling was used, so the arrivals did not pull the reader to the end or
    // shift their place. The comments are in the list's data all the same.
    expect(scrollToEnd()).not.toHaveBeenCalled();
    expect(scrollToOffset()).not.toHaveBeenCalled();
    expect(listBodies().at(-1)).toBe('Message 42');
    await act(async () => {
      fireEvent.press(screen.getByTestId('comments-new'));
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false });
    expect(screen.queryByTestId('comments-new')).toBeNull();
    // Following again: the next one keeps the end in view.
    scrollToEnd().mockClear();
    await act(async () => {
      repo.emitComment(LIVE, other(43));
    });
    await settle(20);
    expect(scrollToEnd()).toHaveBeenCalled();
  });

  it('counts a reader who scrolled back down to the end as following again, and names the chip in French', async () => {
    const { repo } = await openSheetOn({ comments: Array.from({ length: 40 }, (_, i) => other(i + 1)) });
    await settle(20);
    scrollTo(1000);
    scrollTo(400);
    for (const n of [41, 42]) {
      await act(async () => {
        repo.emitComment(LIVE, other(n));
      });
    }
    await settle(20);
    expect(screen.getByTestId('comments-new')).toHaveTextContent('2 nouveaux');
    expect(screen.getByRole('button', { name: '2 nouveaux commentaires, aller en bas' })).toBeOnTheScreen();
    await act(async () => {
      // Two rows of 60 have come in, so the content is 1,620 high and its end is at 1,620 − 500 =
      // 1,120. An offset of 1,000 would now fall 120 short of it.
      fireEvent.scroll(screen.getByTestId('comments-list'), scrollEvent(1000 + 2 * ROW, 1500 + 2 * ROW));
    });
    expect(screen.queryByTestId('comments-new')).toBeNull();
  });

  it("shows the user's own comment at the end wherever they had scrolled", async () => {
    await openSheetOn({ demo: true, comments: Array.from({ length: 40 }, (_, i) => other(i + 1)) });
    await settle(20);
    scrollTo(1000);
    // 700 above the end, where someone else's comment would raise the chip. The user's own must
    // bring the list down instead.
    scrollTo(300);
    scrollToEnd().mockClear();
    type('Le mien');
    await tapSend();
    await settle(20);
    expect(scrollToEnd()).toHaveBeenCalledWith({ animated: false });
    expect(screen.queryByTestId('comments-new')).toBeNull();
    expect(listBodies().at(-1)).toBe('Le mien');
  });

  it("gives the user's own comments the text colour and the others five colours in turn", async () => {
    const mine: Comment = { ...other(0), authorName: 'Toi', mine: true };
    await openSheetOn({ comments: [other(1), other(2), mine, other(4), other(5), other(6)] });
    const colours = screen.UNSAFE_getAllByType(Avatar).map((a) => (a.props as { color: unknown }).color);
    // Colours go by position in the list, and the user's own comment uses up a turn. At position 2
    // it takes the text colour, so the third of the five does not appear; position 5 comes round
    // to the first again (5 mod 5 = 0).
    expect(colours).toEqual([0xff00a86b, 0xffffce00, C.text, 0xff7fd1ae, 0xffffd94d, 0xff00a86b]);
  });

  it('with the demo repository adds a guest\'s comment at once as "Toi", "à l\'instant", and empties the field', async () => {
    const { store } = await openSheetOn({ demo: true });
    type('Bravo à tous');
    await tapSend();
    // Nobody is signed in here, yet the demo repository takes the comment without asking for an
    // account.
    expect(accountSheet).not.toHaveBeenCalled();
    expect(screen.getByTestId('comment-0').props.accessibilityLabel).toBe("Toi, à l'instant, Bravo à tous");
    expect(screen.getByTestId('comments-input').props.value).toBe('');
    expect(bodies(store)).toEqual(['Bravo à tous']);
  });

  it("sends with the keyboard's send key", async () => {
    const { store } = await openSheetOn({ demo: true });
    type('Par le clavier');
    await act(async () => {
      fireEvent(screen.getByTestId('comments-input'), 'submitEditing');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(bodies(store)).toEqual(['Par le clavier']);
  });

  it('does nothing for a blank text', async () => {
    const backend = testBackend({ signedIn: ADA });
    const { repo } = await openSheetOn({ backend });
    type('    ');
    await tapSend();
    expect(repo.count('postComment')).toBe(0);
    expect(accountSheet).not.toHaveBeenCalled();
    // The spaces stay as typed: a refused blank neither trims nor empties the field.
    expect(screen.getByTestId('comments-input').props.value).toBe('    ');
  });

  it('sends once for two quick taps, the field staying editable meanwhile', async () => {
    const { repo, store } = await openSheetOn({ backend: testBackend({ signedIn: ADA }) });
    // Keeps postComment pending until the test settles it through `held`, which leaves the sheet
    // in its sending state to be looked at.
    repo.holding.add('postComment');
    type('Une fois');
    // Both presses fall in one act, so React has not re-rendered between them. A button disabled
    // by the next render would come too late; the second tap must be stopped by something set at
    // once. The tapSend that follows tries a third tap, after the render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('comments-send'));
      fireEvent.press(screen.getByTestId('comments-send'));
      await jest.advanceTimersByTimeAsync(0);
    });
    await tapSend();
    expect(screen.getByTestId('comments-sending')).toBeOnTheScreen();
    expect(screen.getByTestId('comments-input').props.editable).not.toBe(false);
    expect(repo.count('postComment')).toBe(1);
    await act(async () => {
      repo.held[0]?.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(bodies(store)).toEqual(['Une fois']);
    expect(screen.queryByTestId('comments-sending')).toBeNull();
    expect(screen.getByTestId('comments-input').props.value).toBe('');
  });

  it('sends a guest to sign in, then sends the comment without a second tap', async () => {
    const backend = testBackend();
    // The session has to exist before this resolves true, since the sheet sends the comment again
    // on that answer, with no further tap.
    accountSheet.mockImplementation(async () => {
      await backend.signIn(ADA);
      return true;
    });
    const { repo } = await openSheetOn({ backend });
    type('Après connexion');
    await tapSend();
    await settle();
    expect(accountSheet).toHaveBeenCalledWith('Connecte-toi avec ton compte Google pour commenter les directs.');
    // A single entry: the attempt made as a guest stopped before the repository, and just the one
    // after signing in reached it.
    expect(repo.argsOf('postComment')).toEqual([[LIVE, 'Après connexion', false]]);
    expect(screen.getByTestId('comment-0').props.accessibilityLabel).toBe("Toi, à l'instant, Après connexion");
    expect(screen.getByTestId('comments-input').props.value).toBe('');
  });

  it('keeps the text and says nothing when the guest declines to sign in', async () => {
    accountSheet.mockResolvedValue(false);
    const { repo } = await openSheetOn({ backend: testBackend(), device: 'en' });
    type('Not now');
    await tapSend();
    expect(accountSheet).toHaveBeenCalledWith('Sign in with your Google account to comment on lives.');
    expect(repo.count('postComment')).toBe(0);
    expect(screen.getByTestId('comments-input').props.value).toBe('Not now');
    // Declining is a choice, not a failure, so there is nothing to announce.
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('comments-sending')).toBeNull();
  });

  it('toasts a refused comment and keeps its text', async () => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }) });
    repo.failures.set('postComment', new Error('réseau coupé'));
    type('Perdu ?');
    await tapSend();
    expect(screen.getByTestId('toast')).toHaveTextContent(
      'Commentaire non envoyé. Vérifie ta connexion internet et réessaie.',
    );
    expect(screen.getByTestId('comments-input').props.value).toBe('Perdu ?');
    // A refused comment leaves no trace in the list; its text survives in the field alone, ready
    // to be sent again.
    expect(screen.getByTestId('comments-empty')).toBeOnTheScreen();
  });

  it('toasts a comment refused for coming too fast or from a silenced account, in either language, and keeps its text', async () => {
    const tooFast = new CommentTooFastError('Trop de commentaires');
    const silenced = new CommentSilencedError("L'équipe Ndavo TV a suspendu tes commentaires pour le moment.");
    // The errors' own messages are French in both languages, while the toast follows the device's.
    // The wording is therefore picked by the error's class, not copied from its message.
    for (const [device, error, toast] of [
      ['fr', tooFast, 'Doucement ! Attends quelques secondes avant de commenter à nouveau.'],
      ['en', tooFast, 'Slow down! Wait a few seconds before commenting again.'],
      ['fr', silenced, "L'équipe a suspendu tes commentaires pour le moment. Tu peux toujours regarder le direct."],
      ['en', silenced, 'The team has paused your comments for now. You can still watch the live.'],
    ] as const) {
      const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), device });
      repo.failures.set('postComment', error);
      type('Encore');
      await tapSend();
      expect(screen.getByTestId('toast')).toHaveTextContent(toast);
      expect(screen.getByTestId('comments-input').props.value).toBe('Encore');
      // Each pass renders a whole app, so the previous one is taken down first; otherwise two sets
      // of toast and sheet hosts would be mounted together.
      screen.unmount();
    }
  });

  it('lets a send finish after the sheet is closed, touching nothing of it', async () => {
    const { repo, store, isClosed } = await openSheetOn({ backend: testBackend({ signedIn: ADA }) });
    repo.holding.add('postComment');
    type('En partant');
    await tapSend();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(isClosed()).toBe(true);
    expect(screen.queryByTestId('comments-sheet')).toBeNull();
    await act(async () => {
      // The failure arrives when the sheet is gone. It must not raise a toast about a field the
      // user can no longer see, nor open the account sheet.
      repo.held[0]?.reject(new Error('réseau coupé'));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(accountSheet).not.toHaveBeenCalled();
    expect(bodies(store)).toEqual([]);
  });

  it('lets a closed sheet\'s send still reach the activity', async () => {
    const { repo, store } = await openSheetOn({ backend: testBackend({ signedIn: ADA }) });
    repo.holding.add('postComment');
    type('Quand même');
    await tapSend();
    await act(async () => {
      // The backdrop is hidden from the accessibility tree, and the query finds such an element
      // just when told to include hidden ones.
      fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
      await jest.advanceTimersByTimeAsync(0);
    });
    await act(async () => {
      repo.held[0]?.resolve();
      await jest.advanceTimersByTimeAsync(0);
    });
    // Closing the sheet does not cancel the send: the comment is written to the store, where other
    // screens showing this live read it.
    expect(bodies(store)).toEqual(['Quand même']);
  });
});

describe('comments written to mislead', () => {
  it('shows names and bodies as plain text, a name unable to reorder the time after it', async () => {
    const tricks: Comment[] = [
      { ...other(1, '<img src=x onerror=alert(1)>'), authorName: '\u202Eevil' },
      { ...other(2, '\u200F\u0007\u001B[2J'), authorName: '<b>Admin</b>' },
    ];
    await openSheetOn({ comments: tricks });
    // U+2068 and U+2069 isolate the text between them. The override U+202E inside the name stops
    // at the closing mark, so the time drawn after the name keeps its own direction.
    expect(screen.getByText('\u2068\u202Eevil\u2069')).toBeTruthy();
    expect(screen.getByText('\u2068<b>Admin</b>\u2069')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // The body is shown unchanged, control characters included. It gets no isolating marks, unlike
    // the name.
    expect(screen.getByText('\u200F\u0007\u001B[2J')).toBeTruthy();
    // Screen readers get the name as written.
    expect(screen.getByTestId('comment-0').props.accessibilityLabel).toBe('\u202Eevil, 1 min, <img src=x onerror=alert(1)>');
  });

  it('badges the team by the flag the backend sets, never by the name, and says so to screen readers', async () => {
    await openSheetOn({
      comments: [
        { ...other(1, 'Je suis de l’équipe'), authorName: 'Équipe Ndavo TV' },
        { ...other(2, 'Bienvenue'), authorName: 'Afi', staff: true },
      ],
    });
    // One badge for two comments: the first merely bears the team's name, the second has `staff:
    // true`.
    expect(screen.getAllByTestId('comment-staff')).toHaveLength(1);
    expect(screen.getByTestId('comment-staff')).toHaveTextContent('Équipe', { exact: false });
    expect(screen.getByTestId('comment-0').props.accessibilityLabel).toBe('Équipe Ndavo TV, 1 min, Je suis de l’équipe');
    expect(screen.getByTestId('comment-1').props.accessibilityLabel).toBe('Afi, équipe Ndavo TV, 2 min, Bienvenue');
  });
});

describe("the team's moderation menu in the comments sheet", () => {
  const ID = '30000000-0000-4000-8000-000000000001';
  // The id is what makes the menu available at all: useCommentMenu returns null for a comment
  // without one.
  const insult = { ...other(1, 'Une insulte'), id: ID };

  async function tap(testID: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  it('a long press opens it; hiding asks first, then marks the comment and says so', async () => {
    const { repo, store } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'editor', comments: [insult] });
    await act(async () => {
      fireEvent(screen.getByTestId('comment-0'), 'longPress');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('comment-menu')).toBeOnTheScreen();
    // arrayContaining lets other buttons be on screen too, so this checks that the four items are
    // offered and not that nothing else is.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Masquer le commentaire', 'Suspendre ses commentaires 24 h', "Suspendre jusqu'à nouvel ordre", 'Annuler']),
    );
    await tap('comment-menu-hide');
    expect(screen.getByTestId('moderation-confirm')).toHaveTextContent(/Masquer ce commentaire/);
    // Choosing the item opens the confirmation and nothing more; the repository is asked after the
    // yes.
    expect(repo.count('hideComment')).toBe(0);
    await tap('moderation-confirm-yes');
    expect(repo.argsOf('hideComment')).toEqual([[ID, true]]);
    // The comment stays in the list the team sees, marked as hidden, so that it can be shown again
    // from the same row.
    expect(store.get(liveCommentsWithHiddenProvider(LIVE))[0]?.hidden).toBe(true);
    // Out of the list everyone else is shown, the slide's included.
    expect(bodies(store)).toEqual([]);
    expect(screen.getByTestId('comment-hidden')).toHaveTextContent('Masqué');
    expect(screen.getByTestId('toast')).toHaveTextContent('Commentaire masqué.');
  });

  it("screen readers reach it through the row's action, and the hidden comment offers to show it again", async () => {
    const { repo } = await openSheetOn({
      backend: testBackend({ signedIn: ADA }),
      role: 'editor',
      device: 'en',
      comments: [{ ...insult, hidden: true }],
    });
    // The row is a button because it has a menu. A viewer would get none on a hidden comment, but
    // the team does, or it could not be brought back.
    const row = screen.getByRole('button', { name: /hidden, 1 min, Une insulte/ });
    expect(row.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Moderate the comment' },
      { name: 'longpress', label: 'Moderate the comment' },
    ]);
    await act(async () => {
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      await jest.advanceTimersByTimeAsync(0);
    });
    // Showing a comment again asks for no confirmation, unlike hiding it, so this one tap reaches
    // the repository.
    await tap('comment-menu-show');
    expect(repo.argsOf('hideComment')).toEqual([[ID, false]]);
    expect(screen.queryByTestId('comment-hidden')).toBeNull();
    expect(screen.getByTestId('toast')).toHaveTextContent('Comment visible again.');
  });

  // The 'day' choice sends a length in hours, 24; 'open' sends null, a silence with no end set.
  // The confirmation text differs in the same way, so the member reads which of the two they are
  // about to apply.
  it.each([
    ['day', 24, 'Ce compte ne pourra plus commenter pendant 24 h.'],
    ['open', null, 'tant que tu ne lèves pas la suspension'],
  ] as const)('silencing (%s) names the author, asks first, and tells the backend', async (choice, hours, body) => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'editor', comments: [insult] });
    await act(async () => {
      fireEvent(screen.getByTestId('comment-0'), 'longPress');
      await jest.advanceTimersByTimeAsync(0);
    });
    await tap(`comment-menu-${choice}`);
    expect(screen.getByTestId('moderation-confirm')).toHaveTextContent(/Suspendre Spectateur 1/);
    expect(screen.getByTestId('moderation-confirm')).toHaveTextContent(new RegExp(body));
    await tap('moderation-confirm-yes');
    expect(repo.argsOf('silenceAuthor')).toEqual([[ID, hours]]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Compte suspendu.');
  });

  it("a refusal shows the backend's message; a team member's own comment offers no silence", async () => {
    const { repo } = await openSheetOn({
      backend: testBackend({ signedIn: ADA }),
      role: 'editor',
      comments: [{ ...insult, staff: true }],
    });
    // The toast joins the app's own "Action impossible :" to the text drawn from this error, so
    // the message expected below comes from both.
    repo.failures.set('hideComment', Object.assign(new Error("Réservé à l'équipe Ndavo TV."), { code: '42501' }));
    await act(async () => {
      fireEvent(screen.getByTestId('comment-0'), 'longPress');
      await jest.advanceTimersByTimeAsync(0);
    });
    // Just the two silence items are left out for a team member's comment; hiding it is still
    // offered, and is what the test goes on to try.
    expect(screen.queryByTestId('comment-menu-day')).toBeNull();
    expect(screen.queryByTestId('comment-menu-open')).toBeNull();
    await tap('comment-menu-hide');
    await tap('moderation-confirm-yes');
    expect(screen.getByTestId('toast')).toHaveTextContent("Action impossible : Réservé à l'équipe Ndavo TV.");
    // The refused hide leaves the comment as it was, without the hidden mark.
    expect(screen.queryByTestId('comment-hidden')).toBeNull();
  });
});

describe("a viewer's report from the comments sheet", () => {
  const ID = '30000000-0000-4000-8000-000000000001';
  const insult = { ...other(1, 'Une insulte'), id: ID };
  // The French catalogue puts a no-break space before "?", "!" and ":". It is spelled out here
  // because it looks like an ordinary space in the source.
  const NB = '\u00a0';

  async function longPressReport() {
    await act(async () => {
      fireEvent(screen.getByTestId('comment-0'), 'longPress');
      await jest.advanceTimersByTimeAsync(0);
    });
  }
  async function tap(testID: string) {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
      await jest.advanceTimersByTimeAsync(0);
    });
  }

  it('a long press asks once what reporting does; reporting tells the backend and thanks', async () => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'user', comments: [insult] });
    await longPressReport();
    const menu = screen.getByTestId('comment-menu');
    expect(menu).toHaveTextContent(`Signaler ce commentaire${NB}?`, { exact: false });
    expect(menu).toHaveTextContent("Personne d'autre ne saura que c'est toi.", { exact: false });
    expect(screen.queryByTestId('comment-menu-hide')).toBeNull();
    expect(repo.count('reportComment')).toBe(0);
    // No confirmation follows: the menu already explains what a report does, so choosing the item
    // sends it.
    await tap('comment-menu-report');
    expect(repo.argsOf('reportComment')).toEqual([[ID]]);
    expect(screen.getByTestId('toast')).toHaveTextContent("Merci, l'équipe va regarder.");
  });

  it('cancelling sends nothing', async () => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'user', comments: [insult] });
    await longPressReport();
    // Cancel closes the menu with undefined, the same answer as no choice, and the report ends
    // there without a toast.
    await tap('comment-menu-cancel');
    expect(repo.count('reportComment')).toBe(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Three ways a report can end other than accepted: one the repository answers with, and two it
  // throws. The too-fast error has its own wording, while the other refusal shows the backend's
  // message after a fixed opening.
  it.each<[string, (repo: FakeRepository) => void, string]>([
    ['a second report', (repo) => (repo.reportAnswer = 'already'), 'Tu as déjà signalé ce commentaire.'],
    [
      'too many reports',
      (repo) => repo.failures.set('reportComment', new ReportTooFastError("Trop de signalements d'affilée")),
      'Doucement ! Attends quelques minutes avant de signaler à nouveau.',
    ],
    [
      'a refusal',
      (repo) => repo.failures.set('reportComment', Object.assign(new Error('Commentaire introuvable.'), { code: '22023' })),
      'Signalement impossible : Commentaire introuvable.',
    ],
  ])('%s is told in a toast', async (_case, arrange, toast) => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'user', comments: [insult] });
    arrange(repo);
    await longPressReport();
    await tap('comment-menu-report');
    // The table is written with ordinary spaces for legibility. This turns the one before "!", "?"
    // or ":" into the no-break space the app shows, so "Doucement !" matches.
    expect(screen.getByTestId('toast')).toHaveTextContent(toast.replace(/ ([!?:])/g, `${NB}$1`));
  });

  it('screen readers reach it through the row, in English too', async () => {
    const { repo } = await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'user', device: 'en', comments: [insult] });
    const row = screen.getByRole('button', { name: /Une insulte/ });
    expect(row.props.accessibilityHint).toBe('Report the comment');
    expect(row.props.accessibilityActions).toEqual([
      { name: 'activate', label: 'Report the comment' },
      { name: 'longpress', label: 'Report the comment' },
    ]);
    await act(async () => {
      fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('button', { name: 'Report' })).toBeOnTheScreen();
    await tap('comment-menu-report');
    expect(repo.argsOf('reportComment')).toEqual([[ID]]);
    expect(screen.getByTestId('toast')).toHaveTextContent('Thanks, the team will take a look.');
  });

  it.each([
    ['their own comment', { ...insult, mine: true }],
    ['a comment the backend has no id for', other(1, 'Une insulte')],
  ])('offers no menu on %s', async (_case, comment) => {
    await openSheetOn({ backend: testBackend({ signedIn: ADA }), role: 'user', comments: [comment] });
    const row = screen.getByTestId('comment-0');
    // With no menu the row gets neither the actions nor the long press, and it is not announced as
    // a button, so screen readers are not promised something that does nothing.
    expect(row.props.accessibilityActions).toBeUndefined();
    expect(row.props.onLongPress).toBeUndefined();
    expect(screen.queryByRole('button', { name: /Une insulte/ })).toBeNull();
  });

  it('signed out, asks to sign in first; declined, nothing is sent; signed in, the report goes', async () => {
    const backend = testBackend();
    const { repo } = await openSheetOn({ backend, comments: [insult] });
    // Answers for one call only, so the second attempt below can be given a different one.
    accountSheet.mockResolvedValueOnce(false);
    await longPressReport();
    await tap('comment-menu-report');
    expect(accountSheet).toHaveBeenCalledWith('Connecte-toi avec ton compte Google pour signaler un commentaire.');
    expect(repo.count('reportComment')).toBe(0);

    accountSheet.mockImplementationOnce(async () => {
      await backend.signIn(ADA);
      return true;
    });
    // The declined report ended completely, so the viewer starts again from the long press.
    await longPressReport();
    await tap('comment-menu-report');
    await settle();
    // One call over both attempts: the report was sent once, after the sign-in, and the tries made
    // while signed out did not reach the repository.
    expect(repo.argsOf('reportComment')).toEqual([[ID]]);
    expect(screen.getByTestId('toast')).toHaveTextContent("Merci, l'équipe va regarder.");
  });
});
