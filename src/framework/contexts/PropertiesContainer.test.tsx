/*
 * Runs the container against a fake backend and reads the provided map back through a probe that
 * prints the context as JSON. Each case registers its reply first, then renders, checks the map
 * before the answer and again after it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { PropertiesContainer } from './PropertiesContainer';
import { useProperties } from './registry';

const PROPS = '/avenor_app/rest/zel/public/props';
let backend: FakeBackend;

function Probe() {
  return <span data-testid="props">{JSON.stringify(useProperties())}</span>;
}

beforeEach(() => {
  backend = createFakeBackend().install();
});
afterEach(() => backend.uninstall());

describe('PropertiesContainer', () => {
  it.each([
    [
      'the delivered map',
      { data: { 'iae.base_url': '/avenor_app/ext/iae', 'iae.profile': 3 } },
      { 'iae.base_url': '/avenor_app/ext/iae', 'iae.profile': '3' },
    ],
    ['an empty map after a failure', { status: 500 }, {}],
    ['an empty map for an answer that is not JSON', { data: '<html/>' }, {}],
  ])('provides %s', async (_name, reply, expected) => {
    backend.on('GET', PROPS, reply);
    render(
      <PropertiesContainer>
        <Probe />
      </PropertiesContainer>,
    );
    expect(screen.getByTestId('props')).toHaveTextContent('{}');
    // The two failure cases expect the same empty map that is drawn at the start, so without
    // waiting for the request the last check could pass before any answer came.
    await waitFor(() => expect(backend.calls).toHaveLength(1));
    await waitFor(() => expect(JSON.parse(screen.getByTestId('props').textContent!)).toEqual(expected));
  });
});
