import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLeafletEngine } from './leafletEngine';

const options = { center: { lat: 45.5, lng: 9.2 }, zoom: 17, minZoom: 8, maxZoom: 20 };

function tapZoomIn(place: HTMLElement) {
  const button = place.querySelector<HTMLElement>('.leaflet-control-zoom-in')!;
  // A tap by pointer: Leaflet gives the focus back to the map only then, not after a key.
  button.dispatchEvent(new MouseEvent('click', { bubbles: true, screenX: 10, screenY: 10 }));
}

describe('the open engine after a tap on a zoom button', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the focus back to the map once the zoom is drawn, without scrolling the page to it', async () => {
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const place = document.body.appendChild(document.createElement('div'));
    const map = createLeafletEngine().create(place, options);
    tapZoomIn(place);
    expect(map.getZoom()).toBe(18);
    await vi.waitFor(() => expect(document.activeElement).toBe(place));
    expect(focus).toHaveBeenCalledWith(expect.objectContaining({ preventScroll: true }));
    focus.mockRestore();
    map.destroy();
  });
});
