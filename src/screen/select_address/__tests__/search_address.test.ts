import { Predictions } from '../place_model';
import { AddressSearchController, PlaceApiProvider, type PlacesFetch } from '../search_address';

const SESSION = { sessionToken: 'tok-1', latitude: 23, longitude: 72.5611 };

function reply(body: unknown, status = 200) {
  return Promise.resolve({ status, json: () => Promise.resolve(body) });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the places client', () => {
  it('sends one encoded input, the location, English and the session token', async () => {
    const fetch = jest.fn<ReturnType<PlacesFetch>, [string]>(() =>
      reply({ status: 'ZERO_RESULTS' }),
    );
    const provider = new PlaceApiProvider({ url: 'https://p/', key: 'k', fetch }, SESSION);
    expect(await provider.fetchSuggestions('a&b #c=d+e f')).toEqual([]);
    expect(fetch.mock.calls[0][0]).toBe(
      'https://p/autocomplete/json?input=a%26b%20%23c%3Dd%2Be%20f&location=23.0%2C72.5611' +
        '&language=en&key=k&sessiontoken=tok-1',
    );
  });

  it.each([
    ['a bad status', reply({}, 500), 'Failed to fetch suggestion'],
    ['a refusal', reply({ status: 'REQUEST_DENIED', error_message: 'Bad key' }), 'Bad key'],
  ])('%s fails the suggestions', async (_case, answer, message) => {
    const provider = new PlaceApiProvider({ url: 'u/', key: 'k', fetch: () => answer }, SESSION);
    await expect(provider.fetchSuggestions('x')).rejects.toThrow(message);
  });
});

describe('the search page', () => {
  it('an older query’s reply never replaces a newer one’s predictions', async () => {
    const answers: Record<string, (value: unknown) => void> = {};
    const fetch: PlacesFetch = (url) =>
      new Promise((resolve) => {
        answers[new URL(url).searchParams.get('input') ?? ''] = (body) =>
          resolve({ status: 200, json: () => Promise.resolve(body) });
      });
    const page = new AddressSearchController(
      { url: 'https://p/', key: 'k', fetch },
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
    const page = new AddressSearchController({ url: 'u/', key: 'k', fetch }, SESSION, close);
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
