import { createPlaces, type PlacesFetch } from '../places';

const SESSION = { sessionToken: 'tok-1', latitude: 23, longitude: 72.5611 };

function reply(body: unknown, status = 200) {
  return Promise.resolve({ status, json: () => Promise.resolve(body) });
}

describe('the places client', () => {
  it('sends one encoded input, the location, English and the session token', async () => {
    const fetch = jest.fn<ReturnType<PlacesFetch>, [string]>(() =>
      reply({ status: 'ZERO_RESULTS' }),
    );
    const places = createPlaces({ url: 'https://p/', apiKey: 'k', fetch });
    expect(await places.suggestions('a&b #c=d+e f', SESSION)).toEqual([]);
    expect(fetch.mock.calls[0][0]).toBe(
      'https://p/autocomplete/json?input=a%26b%20%23c%3Dd%2Be%20f&location=23.0%2C72.5611' +
        '&language=en&key=k&sessiontoken=tok-1',
    );
  });

  it.each([
    ['a bad status', reply({}, 500), 'Failed to fetch suggestion'],
    ['a refusal', reply({ status: 'REQUEST_DENIED', error_message: 'Bad key' }), 'Bad key'],
  ])('%s fails the suggestions', async (_case, answer, message) => {
    const places = createPlaces({ url: 'u/', apiKey: 'k', fetch: () => answer });
    await expect(places.suggestions('x', SESSION)).rejects.toThrow(message);
  });
});
