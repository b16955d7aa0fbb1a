/*
 * Checks that text is limited by characters, not UTF-16 units: first the counting and cutting
 * functions, then the caret arithmetic of limitInput, then the v-maxlength hooks, called directly
 * on a fake field without a DOM. The last test instead reads the view sources from disk and parses
 * their templates, so a new view with a typed field must carry the directive, and not the HTML
 * maxlength, for this suite to pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';
import { cutText, textLength } from '@/service/catalogue/text-limits';
import { limitInput, vMaxlength, type LimitedField } from './text-limit';

describe('the length rule', () => {
  it.each([
    ['letters', 'abc', 3],
    ['Chinese', '详细地址', 4],
    ['an emoji', '🎉', 1],
    ['a title of 19 letters and an emoji', 'a'.repeat(19) + '🎉', 20],
    ['nothing', '', 0],
  ])('%s: "%s" counts %i', (_name, value, n) => {
    expect(textLength(value)).toBe(n);
  });

  // The first result is four UTF-16 units long; a plain slice(0, 3) would end on half an emoji.
  it('cuts between characters, never inside an emoji', () => {
    expect(cutText('ab🎉🎉c', 3)).toBe('ab🎉');
    expect(cutText('abc', 5)).toBe('abc');
  });
});

describe('limitInput', () => {
  // The caret is in UTF-16 units, the limit in characters. In 'abXc' with the caret at 3, one
  // character is over, so the one before the caret goes, leaving 'abc' and caret 2. In '12345'
  // with the caret at 1, two are over but only one stands before the caret, so the end is cut and
  // the caret lands at 3.
  it.each([
    ['within the limit', 'a'.repeat(19) + '🎉', 21, 20, null],
    ['a character typed at the end of a full text', 'abcd', 4, 3, { value: 'abc', caret: 3 }],
    ['an emoji typed at the end of a full text', 'abc🎉', 5, 3, { value: 'abc', caret: 3 }],
    ['a character typed in the middle', 'abXc', 3, 3, { value: 'abc', caret: 2 }],
    ['a paste at the end that runs over, after an emoji', '🎉xyz', 5, 3, { value: '🎉xy', caret: 4 }],
    ['a character typed after an emoji in the middle', '🎉xyz', 4, 3, { value: '🎉xz', caret: 3 }],
    ['a text set whole with the caret before the end', '12345', 1, 3, { value: '123', caret: 3 }],
  ])('%s', (_name, value, caret, max, expected) => {
    expect(limitInput(value, caret, max)).toEqual(expected);
  });
});

/** A text field as the directive sees it, whose listeners run when an event is sent to it. */
function fakeField(value = '') {
  const listeners = new Map<string, ((e: Event) => void)[]>();
  const sent: string[] = [];
  const field = {
    value,
    selectionEnd: null as number | null,
    attributes: {} as Record<string, string>,
    setSelectionRange(_start: number, end: number) {
      field.selectionEnd = end;
    },
    addEventListener(type: string, listener: (e: Event) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    // Matches by identity, so the directive must pass the very function it added, or the old
    // listener stays.
    removeEventListener(type: string, listener: (e: Event) => void) {
      listeners.set(
        type,
        (listeners.get(type) ?? []).filter((l) => l !== listener),
      );
    },
    // Records the type and runs no listener, so `sent` holds what the directive dispatched, not
    // what type() simulates.
    dispatchEvent(event: Event) {
      sent.push(event.type);
      return true;
    },
    setAttribute(name: string, v: string) {
      field.attributes[name] = v;
    },
    /** The user types: the field takes the text with the caret at its end, then tells its listeners. */
    type(text: string, composing = false) {
      field.value += text;
      field.selectionEnd = field.value.length;
      for (const l of listeners.get('input') ?? []) l({ type: 'input', isComposing: composing } as never);
    },
    endComposition() {
      for (const l of listeners.get('compositionend') ?? []) l({ type: 'compositionend' } as never);
    },
  };
  return { field, sent };
}

/**
 * Runs the hook by hand; it reads only `value` from the binding and ignores the vnodes, so those
 * can be null.
 */
const bind = (field: LimitedField, value: number) =>
  vMaxlength.mounted!(field as never, { value } as never, null as never, null as never);

describe('v-maxlength', () => {
  it('takes a 20-character title with an emoji whole, and no 21st character', () => {
    const { field } = fakeField();
    bind(field, 20);
    expect(field.attributes['data-maxlength']).toBe('20');
    field.type('a'.repeat(19) + '🎉');
    expect(field.value).toBe('a'.repeat(19) + '🎉');
    // The text is briefly 22 units with the caret at 22. One character is over, so the 'b' goes
    // and the caret returns to 21.
    field.type('b');
    expect(field.value).toBe('a'.repeat(19) + '🎉');
    expect(field.selectionEnd).toBe(21);
  });

  it('leaves a text being composed alone and cuts it once composed, telling the screen', () => {
    const { field, sent } = fakeField('详细');
    bind(field, 3);
    field.type('地址', true);
    expect(field.value).toBe('详细地址');
    field.endComposition();
    expect(field.value).toBe('详细地');
    // The screen's last input event carried the uncut text, so one more is due.
    expect(sent).toEqual(['input']);
  });

  it('says nothing after a composition within the limit', () => {
    const { field, sent } = fakeField();
    bind(field, 3);
    field.type('地址', true);
    field.endComposition();
    expect(field.value).toBe('地址');
    expect(sent).toEqual([]);
  });

  it('follows a changed limit and stops listening when the field goes', () => {
    const { field } = fakeField();
    bind(field, 5);
    // Nothing is bound again: the listeners read the limit from the state object this hook
    // changes, so the next input is held to 2.
    vMaxlength.updated!(field as never, { value: 2, oldValue: 5 } as never, null as never, null as never);
    expect(field.attributes['data-maxlength']).toBe('2');
    field.type('abc');
    expect(field.value).toBe('ab');
    vMaxlength.beforeUnmount!(field as never, { value: 2 } as never, null as never, null as never);
    field.type('cd');
    expect(field.value).toBe('abcd');
  });
});

/** An attribute (kind 6) or directive (kind 7) of an element; `:x` is the directive "bind" of the argument x. */
interface Prop {
  kind: number;
  name: string;
  arg?: string;
  /**
   * Set for plain attributes only; a directive keeps its expression elsewhere in the syntax tree.
   */
  value?: string;
}

/** Every element of a view's template, with its tag and attributes. */
function elements(source: string): { tag: string; props: Prop[] }[] {
  const { descriptor } = parse(source);
  const found: { tag: string; props: Prop[] }[] = [];
  const walk = (node: {
    type: number;
    tag?: string;
    props?: { type: number; name: string; arg?: { content?: string }; value?: { content?: string } }[];
    children?: unknown[];
  }) => {
    // Type 1 is an element; other nodes are not collected, but their children are still walked.
    if (node.type === 1 && node.tag) {
      found.push({
        tag: node.tag,
        props: (node.props ?? []).map((p) => ({
          kind: p.type,
          name: p.name,
          arg: p.arg?.content,
          value: p.value?.content,
        })),
      });
    }
    for (const child of (node.children ?? []) as (typeof node)[]) walk(child);
  };
  if (descriptor.template?.ast) walk(descriptor.template.ast as never);
  return found;
}

const views = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    return e.isDirectory() ? views(full) : e.name.endsWith('.vue') ? [full] : [];
  });

describe('every text field of the app', () => {
  it('takes at most what the service takes', () => {
    const src = path.resolve(import.meta.dirname, '..');
    const unlimited: string[] = [];
    let fields = 0;
    for (const file of views(src)) {
      for (const el of elements(fs.readFileSync(file, 'utf8'))) {
        if (el.tag !== 'input' && el.tag !== 'textarea') continue;
        // Only literal attributes count here. A bound `:type` or `:disabled` is named "bind", so
        // such a field is treated as an editable text field and needs a limit.
        const type = el.props.find((p) => p.kind === 6 && p.name === 'type')?.value ?? 'text';
        const fixed = el.props.some((p) => p.kind === 6 && (p.name === 'readonly' || p.name === 'disabled'));
        if (fixed || /^(checkbox|radio|file|hidden)$/.test(type)) continue;
        fields++;
        const placeholder = el.props.find((p) => p.name === 'placeholder')?.value ?? '';
        const where = `${path.relative(src, file)} <${el.tag} ${placeholder}>`;
        // `v-maxlength` is a directive named maxlength, while `:maxlength` is a bind with that
        // argument, which the next check refuses.
        if (!el.props.some((p) => p.kind === 7 && p.name === 'maxlength')) unlimited.push(where);
        // The browser's own limit counts an emoji as two characters.
        if (el.props.some((p) => (p.kind === 6 && p.name === 'maxlength') || p.arg === 'maxlength'))
          unlimited.push(`${where} with the HTML maxlength`);
      }
    }
    expect(unlimited).toEqual([]);
    // Without this, a scan that found no fields would leave the list empty and pass.
    expect(fields).toBeGreaterThan(30);
  });
});
