/*
 * Checks how TagGrid splits tags into columns, by reading each column's text, and that it renders
 * nothing without tags.
 */
import { render } from '@testing-library/react';
import { TagGrid } from './TagGrid';

const columnsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('.tag-grid__column')].map((column) => column.textContent);

describe('TagGrid', () => {
  it.each([
    [8, ['ab', 'cd', 'ef', 'gh']],
    [5, ['ab', 'cd', 'e']],
    [1, ['a']],
  ])('puts %i tags, in order, into columns of two', (count, columns) => {
    // A count of 5 gives 'abcde', so the last column holds a single tag.
    const tags = 'abcdefgh'.slice(0, count).split('');
    const { container } = render(<TagGrid tags={tags} renderItem={(tag) => <span>{tag}</span>} />);
    expect(columnsOf(container)).toEqual(columns);
  });

  // Each inner array is one argument list, so the first case passes an empty array as tags.
  it.each([[[]], [undefined]])('draws nothing for %j', (tags) => {
    const { container } = render(<TagGrid<string> tags={tags} renderItem={(tag) => tag} />);
    expect(container).toBeEmptyDOMElement();
  });
});
