/* Articles, questions, diseases, stories and promotions. */
import { feedJson } from './__fixtures__/models';
import { CommentFeed, Diseases, Discussion, DoctorReply, Feed } from './articles';
import { Ads, CommonHealth, Offers, Slides } from './promotions';
import { FormatError } from './result_map';
import { LinkData, TimelineStory } from './stories';

describe('Feed', () => {
  // Only 1 counts, as number or text: 2 is false here, although a doctor's verified flag takes 2
  // as true.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('is recommended for is_recommended %j: %s', (value, recommended) => {
    // feedJson gives a new record each time, so deleting or setting a key does not reach the other
    // cases.
    const json = feedJson();
    // The key is deleted because a missing key is the case under test.
    if (value === undefined) delete json.is_recommended;
    else json.is_recommended = value;
    expect(Feed.fromJson(json).is_recommended).toBe(recommended);
  });

  // An empty text fails, whereas the missing key above is read as false.
  it('fails when is_recommended or a count is not a whole number', () => {
    expect(() => Feed.fromJson(feedJson({ is_recommended: '' }))).toThrow(FormatError);
    expect(() => Feed.fromJson(feedJson({ views: '1.2k' }))).toThrow(FormatError);
  });

  // comment_count goes from '3' to 3, but number_of_recommendations stays a text in the model.
  it('reads counts given as texts', () => {
    expect(Feed.fromString(JSON.stringify(feedJson()))).toMatchObject({
      views: 120,
      comment_count: 3,
      number_of_recommendations: '4',
    });
  });
});

describe('Discussion', () => {
  // An empty gender or age gets the default just as a missing one does, unlike a user's gender,
  // where the empty text would be kept.
  it.each([
    [{ gender: '', age: '' }, 'Male', '0'],
    [{}, 'Male', '0'],
    [{ gender: 'Female', age: 34 }, 'Female', '34'],
  ])('reads %j with gender %j and age %j', (fields, gender, age) => {
    expect(Discussion.fromJson(fields)).toMatchObject({ gender, age });
  });

  it('reads counts and the like flag', () => {
    expect(Discussion.fromJson({ likes: '3', answer_count: 2, liked: 'true' })).toMatchObject({
      likes: 3,
      answer_count: 2,
      liked: true,
    });
    // Plain construction fills in nothing, not even the gender and age defaults.
    expect({ ...new Discussion() }).toEqual({});
  });
});

describe('the other content records', () => {
  // The toEqual on the comment shows both halves: the numeric id turned into text and the three
  // absent keys as empty texts.
  it('read every field as text, "" when missing', () => {
    expect(CommentFeed.fromJsonString('[{"id": 1, "name": "Ram"}]')[0]).toEqual({
      id: '1',
      name: 'Ram',
      message: '',
      created: '',
      image: '',
    });
    expect(DoctorReply.fromJson({ forum_id: 31 }).forum_id).toBe('31');
    expect(Diseases.fromString('{"risk_factors": "Smoking"}').risk_factors).toBe('Smoking');
    expect(LinkData.init()).toEqual({ image: '', title: '', content: '' });
    expect(Slides.fromJson({ url: 'qv://doctor?id=7' }).url).toBe('qv://doctor?id=7');
    expect(CommonHealth.fromJson({ price: 500 }).price).toBe('500');
  });

  // The text '1714000000' is accepted and becomes a number; a word in its place throws out of the
  // list reading.
  it('read a story date as a whole number', () => {
    expect(TimelineStory.fromJsonArray([{ created: '1714000000' }])[0].created).toBe(1714000000);
    expect(() => TimelineStory.fromJsonArray([{ created: 'yesterday' }])).toThrow(FormatError);
  });

  // Guards the key's spelling: a record with "description" leaves the offer's text empty.
  it('read an offer\'s text from "decription" only', () => {
    expect(Offers.fromJson({ description: 'Half price' }).decription).toBe('');
    expect(Offers.fromJson({ decription: 'Half price' }).decription).toBe('Half price');
  });

  // Here true becomes 'true' and 1 becomes '1', so code that tests these flags has to compare
  // texts.
  it("keep an advertisement's flags as texts", () => {
    expect(Ads.fromJson({ verified: '1', consult_online: 1, has_appointment: true })).toMatchObject(
      {
        verified: '1',
        consult_online: '1',
        has_appointment: 'true',
      },
    );
    expect({ ...new Ads() }).toEqual({});
  });
});
