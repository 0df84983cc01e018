import type { CatalogueTask } from './Task';

// A penalty that can come again and again ("per slip", "every time") needs a cap, or one player takes all night;
// so does a round that starts over after each slip, which otherwise never ends.
const REPEATING = {
  de: /\b(pro|jedes ?mal|immer wenn|für jede[nmrs]?|bei jede[mnr]?|jede[ns]? weitere[nr]?|von vorne?(?! bis))\b/i,
  en: /\b(per|each time|every time|whenever|for (each|every)|every \w+ (minutes?|seconds?|rounds?)|(starts?|starting) (over|again))\b/i,
};
const CAP = { de: /\b(höchstens|maximal|bis zu)\b/i, en: /\b(at most|up to|max(imum)?)\b/i };
const PENALTY = /\[COUNT=\d\]/;

// The English option is American English; these words give a British text away.
const BRITISH = [
  'colour\\w*',
  'favour\\w*',
  'honour\\w*',
  'humour\\w*',
  'neighbour\\w*',
  'behaviour\\w*',
  'flavour\\w*',
  'rumour\\w*',
  'labour\\w*',
  'harbour\\w*',
  'centre[sd]?',
  'theatres?',
  'metres?',
  'litres?',
  'realis(e|ed|es|ing)',
  'organis(e|ed|es|ing|ation)',
  'apologis(e|ed|es|ing)',
  'recognis(e|ed|es|ing)',
  'criticis(e|ed|es|ing)',
  'memoris(e|ed|es|ing)',
  'practis(e|ed|es|ing)',
  'travell(ed|ing|er|ers)',
  'cancell(ed|ing)',
  'jewellery',
  'pyjamas',
  'grey',
  'mum',
  'mums',
  'arse',
  'queue\\w*',
  'crisps',
  'trousers',
  'lorry',
  'petrol',
  'loo',
  'fortnight',
  'fancy dress',
  'mobile phone',
  'cheeky',
  'afterwards',
  'lovely',
];
const BRITISH_WORD = new RegExp(`\\b(${BRITISH.join('|')})\\b`, 'i');

// One spelling for words that English writes several ways, so the catalogue reads as one voice.
const SPELLINGS: [RegExp, string][] = [[/\bpick[- ]up lines?\b/i, 'pickup line']];

// A countdown the group starts must say its length where the group reads it: "60 Sekunden", "eine ganze Minute".
const MINUTE_WORDS: Record<number, string> = {
  1: '1|eine|einer|one|a',
  2: '2|zwei|two',
  3: '3|drei|three',
  4: '4|vier|four',
  5: '5|fünf|five',
};

function statesLimit(seconds: number, text: string): boolean {
  if (new RegExp(`(^|\\D)${seconds}(\\D|$)`).test(text)) return true;
  const words = seconds % 60 === 0 ? MINUTE_WORDS[seconds / 60] : undefined;
  return words !== undefined && new RegExp(`\\b(${words})\\s+(\\p{L}+\\s+)?minute`, 'iu').test(text);
}

/** The editor's rules a machine can check on one task: capped repeating penalties, American spelling, stated timers. */
export function editorialFaults(task: CatalogueTask): string[] {
  const faults: string[] = [];
  for (const language of ['de', 'en'] as const) {
    const whole = `${task.text[language]} ${task.info[language]}`;
    if (PENALTY.test(whole) && REPEATING[language].test(whole) && !CAP[language].test(whole)) {
      const example = language === 'de' ? '"höchstens [COUNT=3]"' : '"at most [COUNT=3]"';
      faults.push(`a repeating penalty (${language}) names no cap, e.g. ${example}`);
    }
  }
  for (const language of ['de', 'en'] as const) {
    if (task.time > 0 && !statesLimit(task.time, `${task.text[language]} ${task.info[language]}`)) {
      faults.push(`the countdown of ${task.time} seconds is not stated in the text or info (${language})`);
    }
  }
  for (const member of ['heading', 'text', 'info'] as const) {
    const british = BRITISH_WORD.exec(task[member].en);
    if (british !== null)
      faults.push(`${member} (English) has the British "${british[0]}": write American English`);
    for (const [spelling, preferred] of SPELLINGS) {
      const found = spelling.exec(task[member].en);
      if (found !== null) faults.push(`${member} (English) has "${found[0]}": write "${preferred}"`);
    }
  }
  return faults;
}
