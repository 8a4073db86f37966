import { Predictions } from '../place_model';
import { createPlaces, type PlacesFetch } from '../../../platform/places/places';
import { AddressSearchController } from '../search_address';

const SESSION = { sessionToken: 'tok-1', latitude: 23, longitude: 72.5611 };

function reply(body: unknown, status = 200) {
  return Promise.resolve({ status, json: () => Promise.resolve(body) });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the search page', () => {
  it('an older query’s reply never replaces a newer one’s predictions', async () => {
    const answers: Record<string, (value: unknown) => void> = {};
    const fetch: PlacesFetch = (url) =>
      new Promise((resolve) => {
        answers[new URL(url).searchParams.get('input') ?? ''] = (body) =>
          resolve({ status: 200, json: () => Promise.resolve(body) });
      });
    const page = new AddressSearchController(
      createPlaces({ url: 'https://p/', apiKey: 'k', fetch }),
      SESSION,
      () => {},
    );
    page.setQuery('ban');
    page.setQuery('band');
    answers.band({ status: 'OK', predictions: [{ description: 'Bandra' }] });
    await flush();
    answers.ban({ status: 'OK', predictions: [{ description: 'Banaras' }] });
    await flush();
    expect(page.predictions?.map((item) => item.description)).toEqual(['Bandra']);
  });

  it('a pick closes the page once with the place’s position', async () => {
    const close = jest.fn();
    const fetch: PlacesFetch = () =>
      reply({ status: 'OK', result: { geometry: { location: { lat: 19.1, lng: 72.8 } } } });
    const page = new AddressSearchController(
      createPlaces({ url: 'u/', apiKey: 'k', fetch }),
      SESSION,
      close,
    );
    const place = Object.assign(new Predictions(), { placeId: 'p1' });
    await Promise.all([page.pick(place), page.pick(place)]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(close.mock.calls[0][0]).toMatchObject({
      placeId: 'p1',
      latitude: 19.1,
      longitude: 72.8,
    });
  });
});
