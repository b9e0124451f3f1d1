import type { ScriptedAnswer } from '../server/control';

/** What a screen must show after a hostile answer to one of its requests, besides never going blank. */
export type HostileOutcome =
  /** Its error panel or message. */
  | 'failure'
  /** Its content, as with the real answer. */
  | 'content'
  /** Either: a mangled but well-formed answer may read as fallbacks or as a failure. */
  | 'either';

export interface HostileAnswer {
  name: string;
  outcome: HostileOutcome;
  /** The answer in place of the real one; `token` is the session's own bearer token. */
  script(context: { token: string }): Omit<ScriptedAnswer, 'endpoint' | 'method' | 'query' | 'times'>;
  /** Slower than the app waits: the test moves the page's clock past the app's time limit. */
  outwaitsTheApp?: boolean;
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A copy of the value with `change` applied to every value inside it, the outermost object left as it is. */
function mapInside(value: Json, change: (inner: Json) => Json): Json {
  if (Array.isArray(value)) return value.map((item) => change(item));
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, member]) => [key, change(member)]));
  return value;
}

function deepMap(value: Json, change: (inner: Json) => Json): Json {
  return change(mapInside(value, (inner) => deepMap(inner, change)));
}

/** The real answer's JSON, changed. */
function rewriteJson(change: (answer: Json) => Json): (body: string) => string {
  return (body) => JSON.stringify(change(JSON.parse(body) as Json));
}

/** Every member of "data" (and the answer's other members but "success") given a type it never has. */
function wrongTypes(answer: Json): Json {
  const wrong = (value: Json): Json => {
    if (Array.isArray(value)) return 'none';
    if (value !== null && typeof value === 'object') return 17;
    if (typeof value === 'string') return 404;
    if (typeof value === 'number') return { value };
    if (typeof value === 'boolean') return String(value);
    return [];
  };
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return answer;
  return Object.fromEntries(
    Object.entries(answer).map(([key, value]) => {
      if (key === 'success') return [key, value];
      if (key === 'data' && value !== null && typeof value === 'object') return [key, mapInside(value, wrong)];
      return [key, wrong(value)];
    }),
  );
}

const deepNesting = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
const deepMark = '\u0000deep\u0000';

/** Up to 40 texts of the answer, each nested 10,000 lists deep; "success" stays as it was. */
function nestedDeep(body: string): string {
  let left = 40;
  const answer = JSON.parse(body) as Json;
  const marked = deepMap(answer, (value) => (typeof value === 'string' && left-- > 0 ? deepMark : value));
  if (marked !== null && typeof marked === 'object' && !Array.isArray(marked) && typeof answer === 'object' && answer !== null && !Array.isArray(answer)) {
    marked.success = answer.success ?? true;
  }
  return JSON.stringify(marked).replaceAll(JSON.stringify(deepMark), deepNesting);
}

const twentyMegabytes = 20 * 1024 * 1024;

/** The answer's longest list repeated until the answer is 20 MB; a 20 MB text beside the answer when it has no list. */
function twentyMegabyteAnswer(body: string): string {
  const answer = JSON.parse(body) as Json;
  let longest: Json[] | null = null;
  deepMap(answer, (value) => {
    if (Array.isArray(value) && value.length > 0 && (longest === null || value.length > longest.length)) longest = value;
    return value;
  });
  const list = longest as Json[] | null;
  if (list === null) return JSON.stringify({ ...(answer as object), padding: 'x'.repeat(twentyMegabytes) });
  const copies = Math.ceil(twentyMegabytes / Math.max(1, JSON.stringify(list).length));
  const grown = Array.from({ length: copies }, () => list).flat();
  return JSON.stringify(deepMap(answer, (value) => (value === list ? grown : value)));
}

const phpWarningPage =
  '<br />\n<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/api/app/config.php</b> on line <b>12</b><br />\n' +
  '<!DOCTYPE html><html><head><title>School</title></head><body><h1>Database connection failed</h1></body></html>';
const internalErrorPage =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN"><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an internal error or misconfiguration.</p></body></html>';

/**
 * The hostile answers every screen's opening requests get, one at a time. A new answer joins by
 * adding a row here; every screen of the screens' table then meets it.
 */
export const hostileAnswers: readonly HostileAnswer[] = [
  { name: 'a PHP error page with 200', outcome: 'failure', script: () => ({ status: 200, text: phpWarningPage, contentType: 'text/html; charset=UTF-8' }) },
  {
    name: 'an error page with 500',
    outcome: 'failure',
    script: () => ({ status: 500, text: internalErrorPage, contentType: 'text/html; charset=iso-8859-1' }),
  },
  { name: 'the real answer after a byte-order mark', outcome: 'content', script: () => ({ passThrough: true, byteOrderMark: true }) },
  { name: 'an empty body', outcome: 'failure', script: () => ({ status: 200, text: '', contentType: 'application/json' }) },
  { name: 'null', outcome: 'failure', script: () => ({ status: 200, text: 'null', contentType: 'application/json' }) },
  { name: 'a list for the answer', outcome: 'failure', script: () => ({ status: 200, json: [{ success: true, data: {} }] }) },
  {
    name: 'lists for every object inside',
    outcome: 'either',
    script: () => ({
      passThrough: true,
      rewrite: rewriteJson((answer) =>
        mapInside(answer, (inner) =>
          deepMap(inner, (value) => (value !== null && typeof value === 'object' && !Array.isArray(value) ? Object.values(value) : value)),
        ),
      ),
    }),
  },
  { name: 'wrong member types', outcome: 'either', script: () => ({ passThrough: true, rewrite: rewriteJson(wrongTypes) }) },
  {
    name: 'every number as a text',
    outcome: 'either',
    script: () => ({ passThrough: true, rewrite: rewriteJson((answer) => deepMap(answer, (value) => (typeof value === 'number' ? String(value) : value))) }),
  },
  { name: 'texts nested 10,000 deep', outcome: 'either', script: () => ({ passThrough: true, rewrite: nestedDeep }) },
  { name: '20 MB', outcome: 'either', script: () => ({ passThrough: true, rewrite: twentyMegabyteAnswer }) },
  {
    name: 'the real answer cut off halfway',
    outcome: 'failure',
    script: () => ({ passThrough: true, rewrite: (body) => body.slice(0, Math.floor(body.length / 2)) }),
  },
  { name: 'a connection dropped mid-answer', outcome: 'failure', script: () => ({ passThrough: true, dropMidBody: true }) },
  { name: 'an answer 30 s late', outcome: 'failure', outwaitsTheApp: true, script: () => ({ passThrough: true, delayMs: 30_000 }) },
  {
    name: 'a text that echoes the session token',
    outcome: 'failure',
    script: ({ token }) => ({ status: 200, text: `Invalid token ${token} for this school. Authorization: Bearer ${token}`, contentType: 'text/plain' }),
  },
];
