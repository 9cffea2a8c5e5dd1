/*
 * Checks the paged row store and the list component that draws it. `pagedRows` keeps a chunk per
 * appended page, and the first group holds it to leaving untouched chunks as the same objects
 * while a changed one is replaced under its old id. The second group mounts `ChunkedList` over
 * those chunks and counts slot calls and card renders, to show that a new page does not draw the
 * earlier ones again.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, isReactive, nextTick, onUpdated, ref } from 'vue';
import ChunkedList from './ChunkedList';
import { pagedRows } from './paged-rows';

interface Row {
  id: number;
  name: string;
}
/**
 * `page(4)` gives ids 4, 5 and 6, named r4 to r6; `page(1, 1)` gives the single row r1.
 */
const page = (from: number, count = 3): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `r${from + i}` }));

describe('pagedRows', () => {
  it('appending a page keeps the earlier chunks as they were, and an empty page adds nothing', () => {
    const rows = pagedRows<Row>();
    rows.append(page(1));
    const [first] = rows.chunks.value;
    rows.append(page(4));
    rows.append([]);
    // Three appends but two chunks: the empty page leaves no chunk behind.
    expect(rows.chunks.value).toHaveLength(2);
    expect(rows.chunks.value[0]).toBe(first);
    expect(rows.chunks.value[1].id).not.toBe(first.id);
    expect(rows.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(rows.size.value).toBe(6);
  });

  it('keeps the records as they came: not reactive, and a later change of the given page does not reach it', () => {
    const rows = pagedRows<Row>();
    const given = page(1);
    rows.append(given);
    given.push({ id: 99, name: 'late' });
    expect(rows.rows.value.map((r) => r.id)).toEqual([1, 2, 3]);
    // The array is copied but its records are not: the pushed row 99 stays out, while the first
    // record is still the very object given.
    expect(rows.rows.value[0]).toBe(given[0]);
    expect(isReactive(rows.chunks.value[0].rows)).toBe(false);
  });

  it('a clear starts over', () => {
    const rows = pagedRows<Row>();
    rows.append(page(1));
    rows.clear();
    expect(rows.size.value).toBe(0);
    rows.append(page(7));
    expect(rows.rows.value.map((r) => r.id)).toEqual([7, 8, 9]);
  });

  // The third argument decides: a function returns the new record for the matched row, and
  // undefined takes the row out. Row 5 sits in the second chunk, so the first must stay untouched.
  it.each([
    ['updates', (row: Row) => ({ ...row, name: 'new' }), [1, 2, 3, 4, 5, 6], 'new'],
    ['removes', undefined, [1, 2, 3, 4, 6], undefined],
  ])('replace %s the matched row in its own chunk only, which keeps its id', (_label, next, ids, name) => {
    const rows = pagedRows<Row>();
    rows.append(page(1));
    rows.append(page(4));
    const [first, second] = rows.chunks.value;
    rows.replace((r) => r.id === 5, next);
    expect(rows.chunks.value[0]).toBe(first);
    // A new object under the old id: identity tells that the chunk changed, the id that it is
    // still the same page.
    expect(rows.chunks.value[1]).not.toBe(second);
    expect(rows.chunks.value[1].id).toBe(second.id);
    expect(rows.rows.value.map((r) => r.id)).toEqual(ids);
    expect(rows.rows.value.find((r) => r.id === 5)?.name).toBe(name);
  });

  it('a chunk whose last row goes is dropped; a match of nothing changes nothing', () => {
    const rows = pagedRows<Row>();
    rows.append(page(1, 1));
    rows.append(page(2));
    const before = rows.chunks.value;
    rows.replace((r) => r.id === 42, undefined);
    // Not merely equal but the same array, so a match of nothing gives a reader of `chunks` no
    // change to react to.
    expect(rows.chunks.value).toBe(before);
    rows.replace((r) => r.id === 1, undefined);
    expect(rows.chunks.value).toEqual([before[1]]);
  });
});

describe('ChunkedList', () => {
  function mountList() {
    const rows = pagedRows<Row>();
    const renders = new Map<number, number>();
    const suffix = ref('');
    let drawn = 0;
    const Card = defineComponent({
      props: { row: { type: Object as () => Row, required: true }, mark: { type: String, default: '' } },
      setup(props) {
        // Counts the first drawing from setup and later ones from `onUpdated`, so 1 means the card
        // was drawn once and never updated.
        const count = () => renders.set(props.row.id, (renders.get(props.row.id) ?? 0) + 1);
        count();
        onUpdated(count);
        return () => h('p', { class: 'card' }, `${props.row.name}${props.mark}`);
      },
    });
    const wrapper = mount(
      () =>
        h(
          ChunkedList,
          { chunks: rows.chunks.value },
          {
            // The row template reads page state of its own, as a page's template does.
            default: ({ item }: { item: Row }) => {
              // Counts the rows the template is asked for, which also shows a chunk drawn again
              // when its cards had nothing to update.
              drawn += 1;
              return [h(Card, { row: item, mark: suffix.value })];
            },
          },
        ),
      {
        attachTo: document.body,
      },
    );
    const texts = () => wrapper.findAll('.card').map((c) => c.text());
    // `drawn` is handed out as a function because the number grows after the mount; a plain value
    // would stay as it was here.
    return { rows, renders, suffix, wrapper, texts, drawn: () => drawn };
  }

  it('draws one box per page, and a new page renders only its own cards', async () => {
    const { rows, renders, wrapper, texts, drawn } = mountList();
    rows.append(page(1));
    // Lets the first page render by itself. Without this wait both appends would fall into one
    // render, and a redraw of the first page could not show: it would make the count 9 instead of
    // 6.
    await nextTick();
    rows.append(page(4));
    await nextTick();
    // The first page's rows were drawn once, when it came.
    expect(drawn()).toBe(6);
    expect(wrapper.findAll('.list-chunk').map((c) => c.findAll('.card').length)).toEqual([3, 3]);
    expect(texts()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6']);
    expect([...renders.values()]).toEqual([1, 1, 1, 1, 1, 1]);
    wrapper.unmount();
  });

  it('an updated record reaches its card, a removed one leaves, a clear empties the list', async () => {
    const { rows, wrapper, texts } = mountList();
    rows.append(page(1));
    rows.append(page(4));
    await nextTick();
    rows.replace(
      (r) => r.id === 2,
      (r) => ({ ...r, name: 'changed' }),
    );
    // Made in the same tick as the update above, in the other chunk, so a single render has to
    // bring both changes.
    rows.replace((r) => r.id === 5, undefined);
    await nextTick();
    expect(texts()).toEqual(['r1', 'changed', 'r3', 'r4', 'r6']);
    rows.clear();
    await nextTick();
    expect(wrapper.findAll('.list-chunk')).toHaveLength(0);
    rows.append(page(10, 1));
    await nextTick();
    expect(texts()).toEqual(['r10']);
    wrapper.unmount();
  });

  it('state the row template reads still reaches every card', async () => {
    const { rows, suffix, wrapper, texts } = mountList();
    rows.append(page(1, 2));
    rows.append(page(3, 1));
    await nextTick();
    // No chunk changes here, so the chunks' identity alone gives no cause to redraw; the new mark
    // reaches the cards because the row template reads `suffix` as it draws.
    suffix.value = '!';
    await nextTick();
    expect(texts()).toEqual(['r1!', 'r2!', 'r3!']);
    wrapper.unmount();
  });
});
