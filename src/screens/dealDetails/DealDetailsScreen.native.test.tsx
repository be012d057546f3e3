/*
 * Renders the deal screen against a local shop server and checks what it draws for full and
 * partial deals and where its buttons lead. Expected values mostly come from fetchDeal, which
 * reads the record through the API client, so the screen is compared with the served data.
 * openDeal renders and then waits for the title, so the checks after it see loaded content.
 * drawnParts flattens the rendered tree into test ids for the order checks. The shape table states
 * fixed counts instead, so it depends on what the server holds under those ids.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { WebView } from 'react-native-webview';

import { ApiClient } from '../../api/ApiClient';
import { readDealDetailsRecord, type DealDetailsRecord } from '../../api/records';
import { MOUNTED_AROUND } from '../../components/gallery/ImageGallery';
import { HtmlBlock } from '../../components/primitives';
import { theme } from '../../config';
import { currentRoute, loadIconFont, nextFrame, renderDetails, stackRoutes } from '../../test/renderDetails';
import { useShopServer } from '../../test/shopServer';

useShopServer();

beforeAll(async () => {
  await loadIconFont();
});

/**
 * Throws on an unreadable record, so a wrong id fails here by name and not later as a puzzling
 * null in an expectation.
 */
async function fetchDeal(id: number): Promise<DealDetailsRecord> {
  const record = readDealDetailsRecord(await ApiClient.get('get_deal', { id }));
  if (!record) throw new Error(`no deal ${id}`);
  return record;
}

/**
 * The title is drawn only in the loaded layout, not in the placeholder or the failure, so finding
 * it means the deal has arrived.
 */
async function openDeal(id: number) {
  const utils = await renderDetails(id);
  await screen.findByTestId('deal.title');
  return utils;
}

/** The deal.* testIDs of the screen's content (not the header bar) in the order they are drawn. */
function drawnParts(): string[] {
  const found: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    // toJSON gives an array when the tree has several roots, so the walk accepts lists as well as
    // single nodes.
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID;
    // The pattern allows one run of lowercase letters after the prefix: 'deal.gallery' is taken,
    // while 'deal.gallery.dot.0' and 'deal.keptNote' are passed over. An id is pushed before the
    // children are walked, which gives drawing order.
    if (typeof id === 'string' && /^deal\.[a-z]+$/.test(id) && id !== 'deal.share') found.push(id);
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found;
}

describe('DealDetailsScreen over the local shop API', () => {
  it('shows the whole deal in order, with its title in the header', async () => {
    const deal = await fetchDeal(15);
    await openDeal(15);

    expect(screen.queryByTestId('deal.placeholder')).toBeNull();
    expect(drawnParts()).toEqual([
      'deal.gallery',
      'deal.date',
      'deal.title',
      'deal.venue',
      'deal.variants',
      'deal.seats',
      'deal.buy',
      'deal.save',
      'deal.calendar',
      'deal.description',
    ]);
    // The gallery starts on its first image and mounts that one plus MOUNTED_AROUND after it,
    // hence the slice. A record without images would give undefined here and fail.
    expect(
      within(screen.getByTestId('deal.gallery'))
        .UNSAFE_getAllByType(Image)
        .map((image) => image.props.source.uri),
    ).toEqual(deal.deal_images?.slice(0, MOUNTED_AROUND + 1));
    expect(screen.getByTestId('deal.title').props.children).toBe(deal.deal_title);
    expect(StyleSheet.flatten(screen.getByTestId('deal.title').props.style)).toMatchObject(theme.fonts.h2);
    // Matches the two-character weekday in brackets, as in '05 МАРТ (вт)'.
    expect(within(screen.getByTestId('deal.date')).getByText(/\(\S\S\)/)).toBeTruthy();
    expect(within(screen.getByTestId('deal.variants')).getByText('Варианти на офертата')).toBeTruthy();
    // No list has length -1, so a record without variants fails here instead of matching zero
    // rows.
    expect(within(screen.getByTestId('deal.variants')).getAllByTestId('price.variant')).toHaveLength(
      deal.price_variants?.length ?? -1,
    );
    expect(within(screen.getByTestId('deal.seats')).getByText('Схема на свободните места')).toBeTruthy();
    expect(screen.getByTestId('deal.buy').props.accessibilityLabel).toMatch(/^Купи от /);
    expect(within(screen.getByTestId('deal.description')).getByText('За офертата')).toBeTruthy();
    expect(screen.UNSAFE_getByType(HtmlBlock).props).toMatchObject({
      contentString: deal.deal_description,
      maxHeight: 105,
    });
    // Root stays in the stack under the deal, so several header titles can be mounted; one of them
    // must be the deal's.
    expect(screen.getAllByTestId('header.title').map((title) => title.props.children)).toContain(deal.deal_title);
    expect(screen.queryByTestId('header.logo')).toBeNull();
  });

  // What a served deal should draw. For variants, 'none' means the section is absent, while 0
  // means its title is shown with no rows: the screen tests the list for truthiness, and an empty
  // array is truthy.
  type Shape = {
    images: number;
    variants: number | 'none';
    seats: boolean;
    description: boolean;
  };
  it.each<[string, number, Shape]>([
    ['no images: no gallery space', 3, { images: 0, variants: 4, seats: false, description: false }],
    ['no image list at all', 8, { images: 0, variants: 4, seats: true, description: true }],
    ['one image: no dots', 1, { images: 1, variants: 4, seats: true, description: true }],
    ['no price_variants: no section', 5, { images: 4, variants: 'none', seats: true, description: true }],
    [
      'an empty variant list: the titled section, no rows',
      2,
      { images: 5, variants: 0, seats: true, description: true },
    ],
    ['no seat plan: only the buy button', 7, { images: 3, variants: 2, seats: false, description: true }],
    ['an empty description: no "За офертата"', 9, { images: 5, variants: 1, seats: true, description: false }],
  ])('deal with %s (id %i)', async (_title, id, shape) => {
    await openDeal(id);

    const gallery = screen.queryByTestId('deal.gallery');
    // The pages near the first one are mounted.
    expect(gallery ? within(gallery).UNSAFE_queryAllByType(Image) : []).toHaveLength(
      Math.min(shape.images, MOUNTED_AROUND + 1),
    );
    // Dots are expected only from two images up: 5 images give 5 dots, 1 image gives none. Hidden
    // elements are included so that dots kept from accessibility still count.
    expect(screen.queryAllByTestId(/^deal\.gallery\.dot\./, { includeHiddenElements: true })).toHaveLength(
      shape.images > 1 ? shape.images : 0,
    );
    // With the gallery gone, the date must be the first part, so no empty gallery element remains
    // above it.
    if (shape.images === 0) expect(drawnParts()[0]).toBe('deal.date');

    if (shape.variants === 'none') {
      expect(screen.queryByTestId('deal.variants')).toBeNull();
      expect(screen.queryByText('Варианти на офертата')).toBeNull();
    } else {
      const section = screen.getByTestId('deal.variants');
      expect(within(section).getByText('Варианти на офертата')).toBeTruthy();
      expect(within(section).queryAllByTestId('price.variant')).toHaveLength(shape.variants);
    }

    expect(screen.queryByTestId('deal.seats') !== null).toBe(shape.seats);
    expect(screen.getByTestId('deal.buy')).toBeTruthy();
    expect(screen.queryByText('За офертата') !== null).toBe(shape.description);
  });

  it('opens the seat plan in the web viewer under the venue name', async () => {
    const deal = await fetchDeal(15);
    const { navigation } = await openDeal(15);

    fireEvent.press(screen.getByRole('button', { name: 'Схема на свободните места' }));
    await nextFrame();

    // toEqual compares the whole route, so a missing or changed parameter fails too.
    expect(currentRoute(navigation)).toEqual({
      name: 'WebViewer',
      params: { id: 15, url: deal.scheme_preview_url, headerTitle: deal.venue_name },
    });
    expect(screen.getAllByTestId('header.title').map((title) => title.props.children)).toContain(deal.venue_name);
    expect(screen.UNSAFE_getByType(WebView).props.source).toEqual({ uri: deal.scheme_preview_url });
  });

  it('hands the shop page of the deal to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const deal = await fetchDeal(15);
    await openDeal(15);

    fireEvent.press(screen.getByTestId('deal.buy'));
    // Comparing the full call list also proves that a single press opens a single address.
    expect(openURL.mock.calls).toEqual([[deal.url]]);
    openURL.mockRestore();
  });

  it('opens a second deal in a screen of its own', async () => {
    const second = await fetchDeal(2);
    const { navigation } = await openDeal(15);
    act(() => navigation.current?.navigate('DealDetails', { id: 2 }));
    await nextFrame();
    // The screen sets headerTitle on its own route once its deal has loaded, so this waits for the
    // second load to finish.
    await waitFor(() => expect(currentRoute(navigation).params?.headerTitle).toBe(second.deal_title));
    // Both deals stay in the stack with their own id and title, which shows that the second one
    // did not replace the first or rename it.
    expect(stackRoutes(navigation)).toEqual([
      ['Root', expect.anything()],
      ['DealDetails', { id: 15, headerTitle: (await fetchDeal(15)).deal_title }],
      ['DealDetails', { id: 2, headerTitle: second.deal_title }],
    ]);
  });
});
