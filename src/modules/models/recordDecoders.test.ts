/*
 * Holds the record models to one contract: fromJson either returns a record or throws
 * JsonDecodeError, whatever JSON it is given. A table maps class names to decoders, and the rows
 * of good and bad samples name their decoder by that key, so the same two checks serve all records
 * in it. Two further cases cover nested replies and the quantity a post hands to its photos. Last,
 * generated JSON is sent to decoders drawn from the same table.
 */
import fc from 'fast-check';
import { JsonDecodeError } from '../../common/utils/jsonReader';
import { AddressModel } from './AddressModel';
import { CateMoodModel } from './CateMoodModel';
import { CommentModel } from './CommentModel';
import { CommunityConfigModel } from './CommunityConfigModel';
import { CommunityItemModel } from './CommunityItemModel';
import { CommunityModel } from './CommunityModel';
import { CommunityResultModel } from './CommunityResultModel';
import { ConfigItemsModel } from './ConfigItemsModel';
import { FeedbackModel } from './FeedbackModel';
import { ImageModel } from './ImageModel';
import { ImproveInfo } from './ImproveInfo';
import { ImproveItemInfo } from './ImproveItemInfo';
import { IpInfo } from './IpInfo';
import { LoginModel } from './LoginModel';
import { MoodModel } from './MoodModel';
import { PhotoInfo } from './PhotoInfo';
import { RecordsModel } from './RecordsModel';
import { UploadImageModel } from './UploadImageModel';
import { UserInfo } from './UserInfo';
import { UserInfoModel } from './UserInfoModel';
import { VersionModel } from './VersionModel';

/**
 * Takes unknown because a decoder is handed raw parsed JSON and has to check the shape itself.
 */
type Decoder = (json: unknown) => unknown;

/**
 * The static methods are stored unbound: in decoders[name](json) their "this" is the table, not
 * the class, so a fromJson that relies on "this" would break here. The keys also feed the property
 * test, so a new entry gets generated input without further change.
 */
const decoders: Record<string, Decoder> = {
  UserInfoModel: UserInfoModel.fromJson,
  LoginModel: LoginModel.fromJson,
  IpInfo: IpInfo.fromJson,
  CommunityModel: CommunityModel.fromJson,
  // Wrapped because fromJson needs the display quantity as a second argument, which comes from the
  // post and not from the photo's JSON.
  PhotoInfo: (json) => PhotoInfo.fromJson(json, 1),
  UserInfo: UserInfo.fromJson,
  CommunityConfigModel: CommunityConfigModel.fromJson,
  ConfigItemsModel: ConfigItemsModel.fromJson,
  CommunityItemModel: CommunityItemModel.fromJson,
  RecordsModel: RecordsModel.fromJson,
  CommentModel: CommentModel.fromJson,
  ImageModel: ImageModel.fromJson,
  UploadImageModel: UploadImageModel.fromJson,
  CateMoodModel: CateMoodModel.fromJson,
  AddressModel: AddressModel.fromJson,
  MoodModel: MoodModel.fromJson,
  ImproveInfo: ImproveInfo.fromJson,
  ImproveItemInfo: ImproveItemInfo.fromJson,
  FeedbackModel: FeedbackModel.fromJson,
  VersionModel: VersionModel.fromJson,
  CommunityResultModel: CommunityResultModel.fromJson,
};

// Each good case: the JSON and some fields the record must then hold.
const good: [string, unknown, Record<string, unknown>][] = [
  ['IpInfo', { latitude: 40, longitude: -3.5, time: 12.0 }, { latitude: 40, longitude: -3.5, time: 12 }],
  ['CommunityModel', { id: 3, title: null, createDateTime: '2024', displayQuantity: 2, photoList: [{ url: 'u', createDateTime: 5 }] }, { id: 3, title: undefined }],
  ['CommunityModel', { id: 4 }, { photoList: undefined }],
  ['CommunityModel', { userInfo: { nickname: 'N', deviceNo: 'd' }, foodShareResponse: { aiContent: 'c' } }, {}],
  ['PhotoInfo', { originalPhotoInfo: { url: 'o', width: 1 }, latitude: '1.5' }, {}],
  ['CommunityConfigModel', { homeRecords: { records: [] }, userRecords: { records: [{ typeId: 3, total: 2, isUse: true }] } }, {}],
  ['ConfigItemsModel', { records: [] }, { records: [] }],
  ['RecordsModel', { url: 'u', number: 123 }, { url: 'u' }],
  ['CommentModel', { id: 1, replyList: [{ id: 2, replyList: [{ id: 3, replyList: [] }] }], photoList: [{ width: 2, data: null }] }, { id: 1 }],
  ['ImageModel', { width: 1, height: 2, photoUrl: 'p', number: '12' }, { width: 1, number: '12' }],
  ['UploadImageModel', { watermarkPhotoUrl: 'w' }, { watermarkPhotoUrl: 'w', photoUrl: undefined }],
  ['CateMoodModel', { id: 9, aiContent: 'text', createDateTime: 1 }, { id: 9, aiContent: 'text' }],
  ['AddressModel', {}, { street: '', iso_Country_Code: '', shortSubadministrative_area: '', level: 0 }],
  ['AddressModel', { iso_Country_Code: 'IT', subLocality: 'S', level: 3 }, { iso_Country_Code: 'IT', subLocality: 'S', level: 3 }],
  ['MoodModel', { id: 1, name: 'Happy', icon: null }, { id: 1, name: 'Happy', selected: false }],
  ['ImproveInfo', { score: 8, suggestion: null, practicalSkills: [{ content: 'c' }] }, { score: 8, suggestion: undefined }],
  ['FeedbackModel', { medias: [], feedbackVersion: 3, type: 'BUGS' }, { medias: [], feedbackVersion: 3 }],
  ['VersionModel', { now: '31', news: '0', isUpdate: 1 }, { now: 31, isUpdate: 1 }],
  ['VersionModel', {}, { now: 0 }],
  ['CommunityResultModel', { communityId: 5, gptResponse: '{}' }, { communityId: 5, gptResponse: '{}' }],
];

/**
 * A row has one wrong value, at times deep inside, since a bad nested photo, reply or user must
 * fail the whole record. Rules differ by record: CommunityModel takes createDateTime '2024' and
 * rejects 17, while its photos take 5 and reject '2024'; RecordsModel takes number 123 and
 * ImageModel '12'; VersionModel reads now from '31' and rejects 31. FeedbackModel also needs
 * medias, though AddressModel and VersionModel accept an empty object.
 */
const bad: [string, unknown][] = [
  ['UserInfoModel', []],
  ['IpInfo', { latitude: '40' }],
  ['IpInfo', { time: 1.5 }],
  ['CommunityModel', { createDateTime: 17 }],
  ['CommunityModel', { photoList: [{ createDateTime: '2024' }] }],
  ['CommunityModel', { photoList: [null] }],
  ['CommunityModel', { communityType: true }],
  ['CommunityModel', { userInfo: { deviceNo: 1 } }],
  ['PhotoInfo', { mosaicPhotoInfo: { width: '1' } }],
  ['UserInfo', { version: '1' }],
  ['CommunityConfigModel', { homeRecords: {} }],
  ['ConfigItemsModel', { records: null }],
  ['CommunityItemModel', { parentTitle: 1 }],
  ['RecordsModel', { number: '123' }],
  ['CommentModel', { createDateTime: 'yesterday' }],
  ['CommentModel', { replyList: [{ replyList: [{ comment: 1 }] }] }],
  ['CommentModel', { photoList: [{ data: 'AAAA' }] }],
  ['CommentModel', { receivedUserInfo: { id: '1' } }],
  ['ImageModel', { data: [1, 2] }],
  ['UploadImageModel', { photoUrl: {} }],
  ['CateMoodModel', { moodId: '2' }],
  ['AddressModel', { level: '2' }],
  ['MoodModel', { id: '1' }],
  ['ImproveInfo', { suggestion: {} }],
  ['ImproveItemInfo', { content: 3 }],
  ['FeedbackModel', {}],
  ['FeedbackModel', { medias: [1] }],
  ['VersionModel', { now: 31 }],
  ['VersionModel', { now: '3.1' }],
  ['VersionModel', { news: 'x' }],
  ['CommunityResultModel', { displayQuantity: 1.5 }],
];

describe('record decoders', () => {
  it.each(good)('%s decodes %j', (name, json, expected) => {
    // toMatchObject ignores extra fields, so a row expecting {} checks only that decoding
    // succeeds.
    expect(decoders[name](json)).toMatchObject(expected);
  });

  it.each(bad)('%s rejects %j', (name, json) => {
    // The class is checked, so a TypeError from reading a member of null fails the row.
    expect(() => decoders[name](json)).toThrow(JsonDecodeError);
  });

  it('decodes replies to any depth', () => {
    // replyList holds comments again, so the user inside the second level must be decoded as well.
    const comment = CommentModel.fromJson({ replyList: [{ replyList: [{ id: 3, commentUserInfo: { nickname: 'n' } }] }] });
    expect(comment.replyList![0].replyList![0]).toMatchObject({ id: 3, commentUserInfo: { nickname: 'n' } });
  });

  it('copies the post display quantity into every photo', () => {
    // The photos are empty objects, so the 2 can come only from the post.
    const post = CommunityModel.fromJson({ displayQuantity: 2, photoList: [{}, {}] });
    expect(post.photoList!.map((photo) => photo.displayQuantity)).toEqual([2, 2]);
  });

  // Keys the records read, so that generated objects reach the typed paths and not only the empty record.
  const keys = [
    'id', 'version', 'createDateTime', 'updateDateTime', 'deleted', 'userId', 'userInfo', 'title', 'content',
    'userLikeStatus', 'likeCount', 'displayQuantity', 'photoList', 'foodShareResponse', 'url', 'number', 'width',
    'height', 'recognitionJson', 'originalPhotoInfo', 'latitude', 'longitude', 'homeRecords', 'userRecords',
    'records', 'typeId', 'total', 'isUse', 'replyList', 'commentUserInfo', 'receivedUserInfo', 'data', 'user',
    'token', 'level', 'street', 'score', 'suggestion', 'medias', 'now', 'news', 'time', 'gender', '__proto__',
    'toString', 'constructor',
  ];
  // json and object refer to each other, which nests known keys inside known keys; the small
  // depthSize makes deeper levels less likely and keeps the trees small. The key list includes
  // toString, constructor and __proto__, names that a plain object already answers to by
  // inheritance even when the JSON lacks them.
  const { json } = fc.letrec((tie) => ({
    json: fc.oneof({ depthSize: 'small' }, fc.jsonValue({ maxDepth: 1 }), tie('object'), fc.array(tie('object'), { maxLength: 3 })),
    object: fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 6 }),
  }));

  // The record is drawn anew in each run, so 3000 runs over 21 records give each about 143 inputs.
  it('either decodes arbitrary JSON or throws the decoding error, for every record', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.keys(decoders)), fc.oneof(json, fc.jsonValue()), (name, value) => {
        // Round-trip through text so that the input is exactly what JSON.parse can hand a decoder.
        const parsed: unknown = JSON.parse(JSON.stringify(value) ?? 'null');
        try {
          decoders[name](parsed);
        } catch (error) {
          // A decoding error is an accepted outcome. Anything else is thrown on, so fast-check
          // shrinks the input to a small failing example.
          if (!(error instanceof JsonDecodeError)) throw error;
        }
      }),
      { numRuns: 3000 },
    );
  });
});
