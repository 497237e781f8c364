/*
 * Checks the no-break spacing rule first on bare strings, then through the whole catalogue, where
 * texts made by functions must come out bound too.
 */
import { bindFrenchPunctuation } from './punctuation';
import { l10nFor } from './l10n';
import { contestsFr } from './texts/contests';

const NB = '\u00a0';

describe('French punctuation stays with its word', () => {
  // Only spaces and tabs before a mark are replaced, a run becoming a single no-break space.
  // "12:30" has none, and the newline after "fin !" is kept.
  it.each([
    ['before ? ! : ;', 'Passer en anglais ? Oui ! Pays : Togo ; fin', `Passer en anglais${NB}? Oui${NB}! Pays${NB}: Togo${NB}; fin`],
    ['inside « »', 'au concours « Slam »', `au concours «${NB}Slam${NB}»`],
    ['a run of spaces', 'Vote  !', `Vote${NB}!`],
    ['nothing to bind: a link, a time, an end of line', 'https://ndavo.tv 12:30 fin !\nSuite', `https://ndavo.tv 12:30 fin${NB}!\nSuite`],
  ])('%s', (_case, text, shown) => {
    expect(bindFrenchPunctuation(text)).toBe(shown);
  });

  it('binds the French catalogue’s texts, made ones too, and leaves the written texts and English alone', () => {
    const fr = l10nFor('fr');
    const en = l10nFor('en');
    expect(fr.contestsShareFailed).toBe(bindFrenchPunctuation(contestsFr.contestsShareFailed));
    // The pattern looks for ordinary spaces, so a no-break space passes.
    expect(fr.contestsShareLine1('Ama', 'Slam', 'plus que 3 jours')).not.toMatch(/ [»!?:;]|« /);
    expect(fr.shareCopied).toBe(`Texte copié${NB}: colle-le où tu veux le partager.`);
    expect(en.shareCopied).toBe('Text copied: paste it wherever you want to share it.');
    // Binding returns new values, so the source module keeps its ordinary spaces.
    expect(contestsFr.contestsShareLine1('Ama', 'Slam', 'x')).toContain('« Slam »');
  });
});
