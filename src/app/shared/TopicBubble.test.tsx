/*
 * Checks the topic bubble through its inline styles, accessible state and callback. Size and label
 * follow from the name, the scatter from `Math.random`, and the selected state from the prop
 * alone.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TopicBubble } from './TopicBubble';

describe('TopicBubble', () => {
  it.each([[''], [undefined]])('is not drawn without a name (%j)', (topic) => {
    const { container } = render(<TopicBubble topic={topic} selected={false} onSelected={vi.fn()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it.each([
    ['sport', '6rem', 'Sport'],
    ['RICERCA E INNOVAZIONE', '14rem', 'Ricerca E Innovazione'],
  ])('sizes "%s" to %s and shows it as "%s"', (topic, diameter, label) => {
    // The diameter is 3.5rem plus 0.5rem per character: 5 characters give 3.5 + 2.5 = 6, and 21,
    // spaces included, give 3.5 + 10.5 = 14.
    render(<TopicBubble topic={topic} selected={false} onSelected={vi.fn()} />);
    const bubble = screen.getByRole('button');
    expect(bubble.style.width).toBe(diameter);
    expect(bubble.style.height).toBe(diameter);
    expect(bubble).toHaveTextContent(label);
  });

  it('keeps its random offset, between 0 and 1 rem, across redraws', () => {
    // The first value becomes the left margin and the second the top one.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
    const { rerender } = render(<TopicBubble topic="arte" selected={false} onSelected={vi.fn()} />);
    // If a redraw picked a new offset, both margins would turn into 0.5rem.
    random.mockReturnValue(0.5);
    rerender(<TopicBubble topic="arte" selected onSelected={vi.fn()} />);
    const bubble = screen.getByRole('button');
    expect([bubble.style.marginLeft, bubble.style.marginTop]).toEqual(['0.25rem', '0.75rem']);
    random.mockRestore();
  });

  it.each([
    [false, true],
    [true, false],
  ])('selected %s: shows its state and reports %s on a tap', async (selected, reported) => {
    const onSelected = vi.fn();
    const { container } = render(<TopicBubble topic="arte" selected={selected} onSelected={onSelected} />);
    const bubble = screen.getByRole('button', { name: 'Arte' });
    expect(bubble).toHaveAttribute('aria-pressed', String(selected));
    expect(container.querySelector('.topic-bubble__ring') !== null).toBe(selected);
    await userEvent.click(bubble);
    // The bubble reports the opposite of its prop and keeps no state itself; the parent has to
    // pass the new value back.
    expect(onSelected).toHaveBeenCalledWith(reported);
  });
});
