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

describe('the open engine’s markers', () => {
  afterEach(() => document.body.replaceChildren());

  function setup() {
    const place = document.body.appendChild(document.createElement('div'));
    const map = createLeafletEngine().create(place, options);
    const button = (text: string) => {
      const el = document.createElement('button');
      el.textContent = text;
      return el;
    };
    // Where a marker's drawing is placed: its wrapper's offset in the map's layer.
    const placeOf = (content: HTMLElement) => {
      const wrapper = content.parentElement!;
      return [wrapper.style.transform || `${wrapper.style.left} ${wrapper.style.top}`, wrapper.style.zIndex];
    };
    return { place, map, button, placeOf };
  }

  it('keeps each drawing in the page once, in the same wrapper, however often it is hidden and shown', () => {
    const { place, map, button } = setup();
    const content = button('A');
    const marker = map.addMarker({ position: { lat: 45.5, lng: 9.2 }, content, zIndex: 300 });
    expect(content.isConnected).toBe(false);
    marker.setVisible(true);
    const wrapper = content.parentElement;
    expect(wrapper).toHaveClass('leaflet-marker-icon');
    for (const shown of [false, true, false, true]) {
      marker.setVisible(shown);
      expect(content.isConnected).toBe(shown);
    }
    expect(content.parentElement).toBe(wrapper);
    expect(place.querySelectorAll('.zl-map-marker')).toHaveLength(1);
    map.destroy();
  });

  it.each([
    ['zoomed while its group was hidden', 'zoom'],
    ['moved to another place while its group was hidden', 'centre'],
  ])('places a marker of a group %s where the view puts it once the group shows again', (_, change) => {
    const { map, button, placeOf } = setup();
    const group = map.addMarkerGroup();
    const position = { lat: 45.501, lng: 9.201 };
    const grouped = button('G');
    const alone = button('A');
    map.addMarker({ position, content: grouped, zIndex: 300, group }).setVisible(true);
    map.addMarker({ position, content: alone, zIndex: 300 }).setVisible(true);
    expect(placeOf(grouped)).toEqual(placeOf(alone));
    const before = placeOf(alone);
    group.setVisible(false);
    if (change === 'zoom') map.setZoom(15);
    else map.setCenter({ lat: 45.49, lng: 9.19 });
    expect(placeOf(alone)).not.toEqual(before);
    group.setVisible(true);
    expect(grouped.isConnected).toBe(true);
    expect(placeOf(grouped)).toEqual(placeOf(alone));
    map.destroy();
  });

  it('moves a shown marker into a group and out of it, placed for the current view', () => {
    const { map, button, placeOf } = setup();
    const hidden = map.addMarkerGroup();
    const position = { lat: 45.502, lng: 9.199 };
    const content = button('M');
    const reference = button('R');
    const marker = map.addMarker({ position, content, zIndex: 300, group: hidden });
    marker.setVisible(true);
    map.addMarker({ position, content: reference, zIndex: 300 }).setVisible(true);
    hidden.setVisible(false);
    expect(content.isConnected).toBe(false);
    map.setZoom(19);
    marker.setGroup(undefined);
    expect(content.isConnected).toBe(true);
    expect(placeOf(content)).toEqual(placeOf(reference));
    marker.setGroup(hidden);
    expect(content.isConnected).toBe(false);
    map.destroy();
  });
});
