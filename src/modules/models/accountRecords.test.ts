/*
 * Pins down the written form of the user, sign-in and IP records and the errors their decoders
 * raise. Each write test decodes a small object and checks the key order of toJson; the table at
 * the end feeds in malformed values and expects a JsonDecodeError.
 */
import { JsonDecodeError } from '../../common/utils/jsonReader';
import { IpInfo } from './IpInfo';
import { LoginModel } from './LoginModel';
import { UserInfoModel } from './UserInfoModel';

describe('account records', () => {
  it('writes a user back with all thirteen keys in order, absent ones as null', () => {
    // The keys are given out of order so that the order checked below can only come from toJson.
    const user = UserInfoModel.fromJson({ nickname: 'Ann Lee', id: 7, gender: null, sub: 'x' });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'avatar', 'nickname', 'deviceNo', 'gender', 'country', 'province',
      'address', 'timeZone', 'longitude', 'latitude', 'email', 'sub',
    ]);
    expect(json).toMatchObject({ id: 7, nickname: 'Ann Lee', gender: null, avatar: null, sub: 'x' });
    // Closes the loop through real JSON text. toEqual tells null from undefined, so this also
    // proves that written nulls are read back as absent.
    expect(UserInfoModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it('writes a sign-in back as signType, token and, only when present, user', () => {
    // signType was not in the input, yet its key is expected, whereas user is left out.
    expect(Object.keys(LoginModel.fromJson({ token: 't' }).toJson())).toEqual(['signType', 'token']);
    const login = LoginModel.fromJson({ user: { id: 1 }, token: 't', signType: 'DEVICENO' });
    expect(Object.keys(login.toJson())).toEqual(['signType', 'token', 'user']);
    // The key checks alone would not show that the nested user became a model instance.
    expect(login.user).toBeInstanceOf(UserInfoModel);
  });

  it('writes IP information back with its seven keys in order', () => {
    const ip = IpInfo.fromJson({ time: 3, latitude: 40, cityName: 'Rome' });
    expect(Object.keys(ip.toJson())).toEqual(['cityName', 'countryName', 'latitude', 'longitude', 'timeZone', 'continentName', 'time']);
    // A whole number passes as a coordinate; the table below holds the rejected text form.
    expect(ip.latitude).toBe(40);
  });

  it.each([
    ['a user id as text', () => UserInfoModel.fromJson({ id: '7' })],
    ['a fractional gender', () => UserInfoModel.fromJson({ gender: 1.5 })],
    ['a nested user that is a list', () => LoginModel.fromJson({ user: [] })],
    ['a nested user with a bad field', () => LoginModel.fromJson({ user: { nickname: 3 } })],
    ['a latitude as text', () => IpInfo.fromJson({ latitude: '40.1' })],
    ['a record that is not an object', () => IpInfo.fromJson('x')],
  ])('rejects %s', (_name, decode) => {
    // The rows hold functions, so the decode runs inside expect and its error is caught there
    // rather than while the table is built.
    expect(decode).toThrow(JsonDecodeError);
  });
});
