/*
 * Runs the account routes of the server from end to end: profile, photo upload, password change,
 * logout and account deletion, once for each database dialect. Requests go in through the app's
 * inject call, and the results are checked both in the answers and in the database rows. Tests get
 * their own teachers from newTeacher, so one test's changes to an account do not disturb
 * another's. The helpers at the top build image bytes and multipart forms by hand, which lets a
 * test send exactly the damaged, tagged or oversized input it needs. Many tests read a row or a
 * list before the request and compare it afterwards, to show that a refused request left nothing
 * behind.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { deletedUserName } from '../src/account/accountRepository';
import { oneAtATime } from '../src/account/reencodePhoto';
import {
  noPhotoMessage,
  notAnImageMessage,
  passwordMessages,
  profileMessages,
  unreadableUploadMessage,
} from '../src/account/accountRoutes';
import { createUser, demoSchoolName } from '../src/seed/seed';
import { newId, nowIso } from '../src/ids';
import { resetPageTexts } from '../src/auth/passwordResetPage';
import { dialects, lastMail, requestResetMail, signIn, useTestApp, type TestApp } from './testApp';

const api = '/api/V1';
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** A real 1×1 PNG, with extra chunks (before the image data) when given. */
function png(extra: Array<[string, Buffer]> = []): Buffer {
  // The lookup table for CRC-32 in its bit-reversed form: entry n is the remainder of byte n after
  // eight shift steps. PNG chunks carry this checksum, so the extra chunks count as well formed.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff]! ^ (c >>> 8);
    // The XOR gives a signed 32-bit number; the shift by 0 makes it unsigned again. Without it
    // writeUInt32BE would throw for about half of all checksums.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    // The checksum covers the chunk's type and data but not its length field, so these two are
    // joined first and the length is put in front afterwards.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // Width 1 and height 1 as four-byte numbers, then 8 bits per channel, colour type 2 (RGB), and
  // zeros for compression, filter and interlace. The image data below must fit this: one row made
  // of a filter byte 0 and three colour bytes.
  const ihdr = Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra.map(([type, data]) => chunk(type, data)),
    chunk('IDAT', deflateSync(Buffer.from([0, 0x00, 0x34, 0x54]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/** Where a camera would put the place a photo was taken. */
const secret = 'Secret Garden Lane 7';
/**
 * Returns an unfinished sharp pipeline of one flat colour; the caller picks the format and calls
 * toBuffer. A single colour compresses very well, so even images of many megapixels stay small in
 * bytes.
 */
const pixels = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 40, b: 40 } } });
/**
 * Encoded once while the module loads, because sharp works asynchronously. The function below then
 * hands it out synchronously, so the table of formats can call png, jpeg and webp in the same way.
 */
const plainJpeg = await pixels(4, 4).jpeg().toBuffer();
const jpeg = () => plainJpeg;
/** A 4×2 JPEG to be shown turned a quarter (EXIF orientation 6), with a description and a GPS position. */
const cameraJpeg = await pixels(4, 2)
  .jpeg()
  .withExif({
    IFD0: { ImageDescription: secret, Make: 'PhoneCam' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1', GPSLongitudeRef: 'W', GPSLongitude: '0/1 7/1 0/1' },
  })
  .withMetadata({ orientation: 6 })
  .toBuffer();
/** JPEG markers, then bytes that are no image. */
const fakeJpeg = () =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.from('JFIF\0'),
    Buffer.alloc(64, 0x5a),
    Buffer.from([0xff, 0xd9]),
  ]);
const webp = () => Buffer.from('UklGRhoAAABXRUJQVlA4TA0AAAAvAAAAEAcQERGIiP4HAA==', 'base64');

/** The form the app sends: one part "file", always named test551.png and typed image/jpeg. */
function photoForm(bytes: Buffer, field = 'file') {
  // Random, so that the image bytes will not happen to contain the boundary and end the part
  // early.
  const boundary = `----zelu${randomBytes(8).toString('hex')}`;
  // The part is declared as image/jpeg whatever the bytes are, so a PNG or WebP that is stored
  // with its own extension shows that this header was not relied on. The empty line at the end
  // separates the part's headers from its content.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="test551.png"\r\nContent-Type: image/jpeg\r\n\r\n`;
  // The payload is joined as buffers, since passing image bytes through a string would change
  // them. The headers repeat the same boundary, so payload and headers must come from one call.
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * The starting password of each teacher from newTeacher. Tests sign in with it again to find out
 * whether a password change or a deletion took effect.
 */
const strong = 'Chalk_Board.7';

/**
 * What a test needs to act as one teacher. The token belongs to the first session; tests that need
 * a second session call signIn again and keep that token apart.
 */
interface Teacher {
  id: string;
  email: string;
  schoolId: string;
  token: string;
}

/**
 * Throws when no school has this name, so a missing seed stops the test during setup and not later
 * with a confusing answer.
 */
async function schoolId(t: TestApp, name: string): Promise<string> {
  return (await t.db.selectFrom('schools').select('id').where('name', '=', name).executeTakeFirstOrThrow()).id;
}

/** A fresh signed-in teacher of the demo school. */
async function newTeacher(t: TestApp): Promise<Teacher> {
  // Five random bytes give ten hex digits, so teachers made in the same database do not clash on
  // their address. The address is all lower case, which the profile test with an upper-case
  // address depends on.
  const email = `t${randomBytes(5).toString('hex')}@demo.zelu.school`;
  const user = await createUser(t.db, {
    schoolId: await schoolId(t, demoSchoolName),
    email,
    password: strong,
    firstName: 'Pat',
    lastName: 'Lee',
  });
  // Signing in comes after createUser because it needs the stored account. The school id may be
  // null by its type, but it was set in the call above.
  return { id: user.id, email, schoolId: user.school_id!, token: await signIn(t.app, email, strong) };
}

/**
 * Reads the whole row straight from the database, past the API. Comparing two such reads reveals a
 * change in any column, and a missing row throws, so the deletion test also shows that the row
 * itself remains.
 */
const userRow = (t: TestApp, id: string) =>
  t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();

describe.each(dialects)('account (%s)', (dialect) => {
  const t = useTestApp(dialect);

  // A complete, valid form for the given teacher. The changes are spread last and so win over the
  // defaults: a test can spoil one field and know that the refusal is due to that field.
  const profileBody = (me: Teacher, changes: Record<string, string> = {}) => ({
    first_name: 'Robin',
    last_name: 'Hill',
    email: me.email,
    bio: 'Coach',
    phone_no: '',
    experience: '3',
    education: 'BEd',
    school_id: me.schoolId,
    ...changes,
  });
  const put = (me: Teacher, body: object) =>
    t.app.inject({ method: 'PUT', url: `${api}/auth/profile`, headers: bearer(me.token), payload: body });
  // The form's content type is spread in beside the token because it carries the boundary, without
  // which the server could not split the body.
  const upload = (me: Teacher, bytes: Buffer, field?: string) => {
    const form = photoForm(bytes, field);
    return t.app.inject({
      method: 'POST',
      url: `${api}/user/upload`,
      headers: { ...bearer(me.token), ...form.headers },
      payload: form.payload,
    });
  };
  // When the confirmation is left out or passed as undefined it equals the new password. The table
  // of refused changes uses this: its rows with undefined fail for the reason they name and not
  // for a mismatch.
  const changePassword = (me: Teacher, old_password: string, new_password: string, confirm_password = new_password) =>
    t.app.inject({
      method: 'POST',
      url: `${api}/auth/change-password`,
      headers: bearer(me.token),
      payload: { old_password, new_password, confirm_password },
    });
  // Takes a bare token and not a Teacher, so it can also probe a second session: 200 means that
  // the session is alive, 401 that it has ended.
  const profile = (token: string) =>
    t.app.inject({ method: 'GET', url: `${api}/auth/profile`, headers: bearer(token) });

  describe('permissions', () => {
    it.each([
      ['GET', 'auth/profile'],
      ['PUT', 'auth/profile'],
      ['POST', 'user/upload'],
      ['POST', 'auth/logout'],
      ['DELETE', 'auth/delete'],
      ['POST', 'auth/change-password'],
    ] as const)('%s %s without a token → 401, even with a bad body', async (method, url) => {
      // The body breaks the rules for names and passwords on purpose. An answer of 401 and not 422
      // shows that the token is checked before the body is.
      const res = await t.app.inject({ method, url: `${api}/${url}`, payload: { first_name: '1', new_password: 'x' } });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ error: true, status: 401 });
    });
  });

  describe('profile', () => {
    it("GET answers the caller's own record with the school object and an empty photo address", async () => {
      const me = await newTeacher(t);
      const res = await profile(me.token);
      expect(res.statusCode).toBe(200);
      const data = res.json().data;
      expect(data).toMatchObject({
        _id: me.id,
        first_name: 'Pat',
        last_name: 'Lee',
        email: me.email,
        user_type: 'teacher',
        isValidated: true,
        is_approved: true,
        is_deleted: false,
        __v: 0,
        bio: '',
        education: '',
        experience: '0',
        phone_no: '',
        profile_image_url: '',
        school_id: {
          _id: me.schoolId,
          name: demoSchoolName,
          is_deleted: false,
          is_active: true,
          createdAt: expect.any(String),
          updatedAt: expect.any(String),
          __v: 0,
        },
      });
      expect(Object.keys(data)).not.toEqual(expect.arrayContaining(['password', 'password_hash']));
    });

    it('PUT stores the fields, answers userData with the school object, and touches no one else', async () => {
      const [me, other] = [await newTeacher(t), await newTeacher(t)];
      const before = await userRow(t, other.id);
      // The caller's own address in capitals counts as unchanged: it is accepted, and the answer
      // below gives it back in lower case. The version in __v goes from 0 for a new account to 1
      // after this one update.
      const res = await put(me, profileBody(me, { phone_no: '(555) 123-4567', email: me.email.toUpperCase() }));
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ error: false, status: 200, message: expect.any(String) });
      const { userData } = res.json().data;
      expect(userData).toMatchObject({
        _id: me.id,
        first_name: 'Robin',
        last_name: 'Hill',
        email: me.email,
        bio: 'Coach',
        phone_no: '(555) 123-4567',
        experience: '3',
        education: 'BEd',
        __v: 1,
        school_id: { _id: me.schoolId, name: demoSchoolName },
      });
      // Read back through a second request, so the test does not depend on the PUT answer alone,
      // which could echo the input without storing it.
      expect((await profile(me.token)).json().data).toMatchObject({ first_name: 'Robin', education: 'BEd' });
      expect(await userRow(t, other.id)).toEqual(before);
    });

    // Each row spoils one field of a valid form and names the message for that field. The upper
    // bound for experience is tested just past its edge, with 51.
    it.each([
      ['a space', { first_name: 'Ann Marie' }, profileMessages.firstName],
      ['an apostrophe', { last_name: "O'Neil" }, profileMessages.lastName],
      ['a hyphen', { first_name: 'Jean-Luc' }, profileMessages.firstName],
      ['an accented letter', { last_name: 'Müller' }, profileMessages.lastName],
      ['a digit', { first_name: 'Ann2' }, profileMessages.firstName],
      ['an empty name', { last_name: '' }, profileMessages.lastName],
      ['a bad phone number', { phone_no: '+ 1234567890' }, profileMessages.phone],
      ['experience beyond 50', { experience: '51' }, profileMessages.experience],
      ['another e-mail address', { email: 'someone@else.test' }, profileMessages.email],
      ['another school', { school_id: 'ffffffffffffffffffffffff' }, profileMessages.school],
    ])('PUT with %s → 422 with a clear message, nothing stored', async (_case, changes, message) => {
      const me = await newTeacher(t);
      const before = await userRow(t, me.id);
      const res = await put(me, profileBody(me, changes));
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: true, status: 422, message });
      // The full row is compared, so a partly stored form or a raised version would fail here too.
      expect(await userRow(t, me.id)).toEqual(before);
    });

    it('PUT without email and school_id keeps both', async () => {
      const me = await newTeacher(t);
      // Taking the two keys out leaves them absent from the body, which is a different case from
      // sending them as empty strings.
      const { email: _e, school_id: _s, ...rest } = profileBody(me);
      expect((await put(me, rest)).statusCode).toBe(200);
      expect(await userRow(t, me.id)).toMatchObject({ email: me.email, school_id: me.schoolId, first_name: 'Robin' });
    });
  });

  describe('photo upload', () => {
    // Lists the file names of all users, not just the caller's. Tests compare it with an earlier
    // list and not with an empty one, so photos left by other tests do no harm.
    const storedPhotos = async () =>
      (await t.db.selectFrom('uploads').select('file_name').execute()).map((r) => r.file_name);
    // The API answers with absolute addresses while inject needs a path, so the origin is cut off.
    // No token is sent: photos are served without signing in.
    const served = (url: string, headers: Record<string, string> = {}) =>
      t.app.inject({ method: 'GET', url: new URL(url, t.config.publicUrl).pathname, headers });

    it.each([
      ['PNG', png, 'png', 'image/png'],
      ['JPEG', jpeg, 'jpg', 'image/jpeg'],
      ['WebP', webp, 'webp', 'image/webp'],
    ])(
      'a %s is recognised from its bytes, stored under a random name and served with a validator',
      async (_kind, bytes, extension, contentType) => {
        const me = await newTeacher(t);
        const res = await upload(me, bytes());
        expect(res.statusCode).toBe(200);
        const data = res.json().data;
        // Here school_id is the plain id, unlike the profile answers, where it is an object with
        // the school's name. The stored name is 32 hex digits plus the extension for the format
        // found.
        expect(data).toMatchObject({
          _id: me.id,
          school_id: me.schoolId,
          email: me.email,
          profile_picture: expect.stringMatching(new RegExp(`^[0-9a-f]{32}\\.${extension}$`)),
        });
        expect(data.profile_image_url).toBe(`${t.config.publicUrl}/uploads/${data.profile_picture}`);
        const photo = await served(data.profile_image_url);
        expect(photo.statusCode).toBe(200);
        expect(photo.headers['content-type']).toContain(contentType);
        expect(photo.headers['cache-control']).toBe('public, max-age=86400');
        // The served bytes are decoded again to confirm the format. Sharp calls it "jpeg" while
        // the file extension is "jpg", hence the mapping.
        expect((await sharp(photo.rawPayload).metadata()).format).toBe(extension === 'jpg' ? 'jpeg' : extension);
        expect((await profile(me.token)).json().data.profile_image_url).toBe(data.profile_image_url);

        const etag = photo.headers.etag as string;
        // The validator must match as it was sent, with the weak mark W/ in front, and as the
        // second entry of a list. Each gives 304 with an empty body, so the client goes on using
        // its copy.
        for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`]) {
          const again = await served(data.profile_image_url, { 'if-none-match': ifNoneMatch });
          expect(again.statusCode).toBe(304);
          expect(again.body).toBe('');
        }
        // The counter-check: a validator that does not match brings the full photo, so the 304
        // answers above are not given merely because the header is present.
        expect((await served(data.profile_image_url, { 'if-none-match': '"other"' })).statusCode).toBe(200);
      },
    );

    it('stores a camera photo upright and without its metadata (EXIF, GPS, text chunks)', async () => {
      const me = await newTeacher(t);
      // Makes sure that the text really is in the uploaded bytes. Otherwise its absence from the
      // stored photo would prove nothing.
      expect(cameraJpeg.includes(secret)).toBe(true);
      const fromCamera = (await upload(me, cameraJpeg)).json().data.profile_image_url;
      const photo = (await served(fromCamera)).rawPayload;
      expect(photo.includes(secret)).toBe(false);
      expect(photo.includes('PhoneCam')).toBe(false);
      const meta = await sharp(photo).metadata();
      // The source is 4×2 with orientation 6, so turning the pixels upright gives 2×4. The
      // orientation tag must then be gone, or a viewer would turn the photo a second time.
      expect(meta).toMatchObject({ format: 'jpeg', width: 2, height: 4 });
      expect(meta.exif).toBeUndefined();
      expect(meta.orientation).toBeUndefined();

      // PNG keeps such data in chunks of its own and not in a JPEG segment, so it is tested
      // separately. A tEXt chunk holds a keyword, a zero byte and then the text.
      const tagged = png([
        ['tEXt', Buffer.from(`Location\0${secret}`)],
        ['eXIf', Buffer.from(`MM\0*${secret}`)],
      ]);
      const pngUrl = (await upload(me, tagged)).json().data.profile_image_url;
      const pngPhoto = (await served(pngUrl)).rawPayload;
      expect(pngPhoto.includes(secret)).toBe(false);
      expect(await sharp(pngPhoto).metadata()).toMatchObject({ format: 'png', width: 1, height: 1 });
    });

    // The long side sets the scale. 4000×3000 shrinks by 1800/4000 = 0.45 to 1800×1350, and
    // 2000×3600 by 0.5 to 1000×1800. The 1200×900 image already fits and is not enlarged.
    it.each([
      ['a landscape PNG', () => pixels(4000, 3000).png().toBuffer(), 'png', 1800, 1350],
      ['a portrait JPEG', () => pixels(2000, 3600).jpeg().toBuffer(), 'jpeg', 1000, 1800],
      ['a WebP within the size', () => pixels(1200, 900).webp().toBuffer(), 'webp', 1200, 900],
    ])('stores %s at most 1800 px on its long side', async (_case, bytes, format, width, height) => {
      const me = await newTeacher(t);
      const res = await upload(me, await bytes());
      expect(res.statusCode).toBe(200);
      const photo = (await served(res.json().data.profile_image_url)).rawPayload;
      expect(await sharp(photo).metadata()).toMatchObject({ format, width, height });
    });

    it('refuses a photo of more than 24 MP from its header, before decoding it', async () => {
      const me = await newTeacher(t);
      // 6000 × 4200 is 25.2 million pixels, just over the limit. The flat colour keeps the file
      // far below 5 MB, so the refusal comes from the pixel count and not from the upload size.
      const res = await upload(me, await pixels(6000, 4200).png({ compressionLevel: 9 }).toBuffer());
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(notAnImageMessage);
    });

    it('re-encodes one photo at a time', async () => {
      let running = 0;
      let most = 0;
      // Counts itself in, notes the highest count so far, and waits 20 ms so that a task running
      // beside it would have time to overlap. Two tasks at once would raise the maximum to 2.
      const task = async () => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running--;
      };
      // The failing task stands second on purpose: the two after it must still run, so a rejection
      // may not block the queue. Its error is caught here because Promise.all would otherwise
      // reject at once.
      await Promise.all([
        oneAtATime(task),
        oneAtATime(() => Promise.reject(new Error('x'))).catch(() => {}),
        oneAtATime(task),
        oneAtATime(task),
      ]);
      expect(most).toBe(1);
    });

    it('a photo just under 5 MB is accepted (uploads are not held to the JSON body limit)', async () => {
      const me = await newTeacher(t);
      // A tiny PNG followed by 5,241,856 zero bytes. Decoders stop at the PNG's end chunk, so the
      // padding adds size without spoiling the image, and the total stays within the last kilobyte
      // below 5 MB.
      const image = Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024 - 1024)]);
      const res = await upload(me, image);
      expect(res.statusCode).toBe(200);
      expect((await served(res.json().data.profile_image_url)).statusCode).toBe(200);
    });

    it('a photo with a bad checksum, which browsers show anyway, is accepted', async () => {
      const me = await newTeacher(t);
      const damaged = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
        'base64',
      );
      const res = await upload(me, damaged);
      expect(res.statusCode).toBe(200);
      const photo = await served(res.json().data.profile_image_url);
      expect(await sharp(photo.rawPayload).metadata()).toMatchObject({ format: 'png', width: 2, height: 2 });
    });

    it('a new photo replaces the previous one, which is no longer served', async () => {
      const me = await newTeacher(t);
      const first = (await upload(me, png())).json().data;
      const second = (await upload(me, jpeg())).json().data;
      // A new upload gets a new name, so the old address cannot start to show the new photo.
      expect(second.profile_picture).not.toBe(first.profile_picture);
      expect((await served(first.profile_image_url)).statusCode).toBe(404);
      expect((await served(second.profile_image_url)).statusCode).toBe(200);
      const rows = await t.db.selectFrom('uploads').select('file_name').where('user_id', '=', me.id).execute();
      // Exactly one row is left for this teacher, so the old record is removed along with its
      // address.
      expect(rows.map((r) => r.file_name)).toEqual([second.profile_picture]);
    });

    // Three kinds of name: one not shaped like a stored name, one of the right shape with no photo
    // behind it, and one with encoded slashes that points two directories up. All get the same
    // JSON answer with status 404.
    it.each(['nope.jpg', `${'0'.repeat(32)}.jpg`, '..%2f..%2fpackage.json'])(
      '/uploads/%s → 404 envelope',
      async (name) => {
        const res = await t.app.inject({ method: 'GET', url: `/uploads/${name}` });
        expect(res.statusCode).toBe(404);
        expect(res.json().status).toBe(404);
      },
    );

    // The GIF starts with a genuine signature but is not one of the three accepted formats. The
    // fake JPEG has the right markers, so looking at the first bytes is not enough to accept a
    // photo. Only the oversized PNG gets a message of its own.
    it.each([
      ['a text file named .png', () => Buffer.from('just some text, not a picture\n'), notAnImageMessage],
      ['an empty file', () => Buffer.alloc(0), notAnImageMessage],
      ['a GIF', () => Buffer.from('GIF89a\x01\x00\x01\x00'), notAnImageMessage],
      ['JPEG markers around bytes that are no image', fakeJpeg, notAnImageMessage],
      [
        'a PNG over 5 MB',
        () => Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024)]),
        'The photo is too large. The limit is 5 MB.',
      ],
    ])('%s → 422, nothing stored', async (_case, bytes, message) => {
      const me = await newTeacher(t);
      const before = await storedPhotos();
      const res = await upload(me, bytes());
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: true, status: 422, message });
      expect(await storedPhotos()).toEqual(before);
      // A new teacher has no photo, so null here means that the refused upload was not linked to
      // the account either.
      expect((await userRow(t, me.id)).profile_image).toBeNull();
    });

    // The rows hold whole request functions because the cases differ in how the request is built:
    // a valid image under the wrong part name, and a body that is no form at all.
    it.each([
      ['another field name', (me: Teacher) => upload(me, png(), 'photo')],
      [
        'a JSON body',
        (me: Teacher) =>
          t.app.inject({
            method: 'POST',
            url: `${api}/user/upload`,
            headers: bearer(me.token),
            payload: { file: 'x' },
          }),
      ],
    ])('%s → 422 asking for the photo', async (_case, send) => {
      const res = await send(await newTeacher(t));
      expect(res.statusCode).toBe(422);
      expect(res.json().message).toBe(noPhotoMessage);
    });

    // Both bodies claim to be multipart but cannot be read to the end. The second stops after 20
    // bytes of the PNG, which is its signature, the header chunk's length and type, and the width,
    // and it has no closing boundary.
    it.each([
      ['no boundary', 'multipart/form-data', () => Buffer.from('garbage')],
      [
        'a form cut off inside the file',
        'multipart/form-data; boundary=xyz',
        () =>
          Buffer.concat([
            Buffer.from(
              '--xyz\r\nContent-Disposition: form-data; name="file"; filename="test551.png"\r\nContent-Type: image/jpeg\r\n\r\n',
            ),
            png().subarray(0, 20),
          ]),
      ],
    ])('a form with %s → 422 envelope, nothing stored', async (_case, contentType, payload) => {
      const me = await newTeacher(t);
      const before = await storedPhotos();
      // Built by hand and not with the upload helper, because that one writes a complete form with
      // a matching boundary.
      const res = await t.app.inject({
        method: 'POST',
        url: `${api}/user/upload`,
        headers: { ...bearer(me.token), 'content-type': contentType },
        payload: payload(),
      });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toEqual({ error: true, status: 422, message: unreadableUploadMessage });
      expect(await storedPhotos()).toEqual(before);
    });
  });

  describe('password change', () => {
    // A wrong current password answers 400, while faults in the new one answer 422. The last row
    // differs from the new password in capitals only, so the confirmation is compared exactly.
    it.each([
      ['a wrong current password', 'Wrong_Pass.1', 'New_Secret.9', undefined, 400, passwordMessages.wrongCurrent],
      ['a weak new password', strong, 'weakpass', undefined, 422, passwordMessages.weak],
      ['a confirmation that differs in case', strong, 'New_Secret.9', 'new_secret.9', 422, passwordMessages.confirm],
    ])('%s → refused, the password stays', async (_case, old, next, confirm, status, message) => {
      const me = await newTeacher(t);
      const res = await changePassword(me, old, next, confirm);
      expect(res.statusCode).toBe(status);
      expect(res.json()).toEqual({ error: true, status, message });
      await expect(signIn(t.app, me.email, strong)).resolves.toEqual(expect.any(String));
    });

    it('a good change keeps this session, ends the others, and only the new password signs in', async () => {
      const me = await newTeacher(t);
      // A second session of the same teacher, opened before the change so that there is another
      // one to end.
      const elsewhere = await signIn(t.app, me.email, strong);
      const res = await changePassword(me, strong, 'New_Secret.9');
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ error: false, status: 200, message: expect.any(String) });
      expect((await profile(me.token)).statusCode).toBe(200);
      expect((await profile(elsewhere)).statusCode).toBe(401);
      // Signing in rejects when the server refuses the password. Testing the old and the new one
      // together shows that the password was replaced and not added.
      await expect(signIn(t.app, me.email, strong)).rejects.toThrow();
      await expect(signIn(t.app, me.email, 'New_Secret.9')).resolves.toEqual(expect.any(String));
    });

    it('a reset link asked for before the change no longer works after it', async () => {
      const me = await newTeacher(t);
      // The mail has to be requested before the password changes; the point is that the change
      // cancels a link that is already out.
      await requestResetMail(t.app, t.db, me.email);
      const link = (await lastMail(t.db, me.email))?.body.match(/reset-password\?token=([A-Za-z0-9_-]+)/)?.[1];
      // Needed for the test to mean anything: without a link the address below would carry the
      // word "undefined" as its token, and the page could call that invalid for the wrong reason.
      expect(link).toEqual(expect.any(String));
      expect((await changePassword(me, strong, 'New_Secret.9')).statusCode).toBe(200);
      const page = await t.app.inject({ method: 'GET', url: `/reset-password?token=${link}` });
      expect(page.body).toContain(resetPageTexts.invalidLink);
    });
  });

  describe('logout', () => {
    it('accepts the empty body with the JSON content type and revokes only this token', async () => {
      const me = await newTeacher(t);
      const elsewhere = await signIn(t.app, me.email, strong);
      // Parsing an empty string as JSON fails, so this request succeeds only if the server allows
      // for an empty body despite the content type.
      const res = await t.app.inject({
        method: 'POST',
        url: `${api}/auth/logout`,
        headers: { ...bearer(me.token), 'content-type': 'application/json' },
        payload: '',
      });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({ error: false, status: 200, message: expect.any(String) });
      expect((await profile(me.token)).statusCode).toBe(401);
      // The other session must survive: logout ends one token, unlike a password change, which
      // ends the teacher's other sessions.
      expect((await profile(elsewhere)).statusCode).toBe(200);
    });
  });

  describe('deletion', () => {
    it('removes the account, its sessions and photo; the school keeps its games with the creator shown as deleted', async () => {
      const [me, colleague] = [await newTeacher(t), await newTeacher(t)];
      const elsewhere = await signIn(t.app, me.email, strong);
      const photo = (await upload(me, png())).json().data.profile_image_url;
      // A game row needs a grade, and any one will do. The query throws if the database has none.
      const grade = await t.db.selectFrom('grades').select('id').executeTakeFirstOrThrow();
      const gameId = newId();
      const now = nowIso();
      // Written directly to the table, which gives the teacher a game without going through the
      // game routes. Its id is made beforehand so that the row can be found after the deletion.
      await t.db
        .insertInto('games')
        .values({
          id: gameId,
          school_id: me.schoolId,
          user_id: me.id,
          grade_id: grade.id,
          objective_id: null,
          goal_label: 'Speed',
          title: 'Relay',
          title_search: 'relay',
          time: '20',
          num_people: '20',
          location: 'Outdoor',
          special_notes: '',
          no_equipment: 1,
          result: '',
          formatted_result: '',
          rating: 0,
          rating_count: 0,
          generator: 'builtin',
          is_deleted: 0,
          created_at: now,
          updated_at: now,
          version: 0,
        })
        .execute();
      const colleagueBefore = await userRow(t, colleague.id);

      const res = await t.app.inject({
        method: 'DELETE',
        url: `${api}/auth/delete`,
        headers: { ...bearer(me.token), 'content-type': 'application/json' },
      });
      expect(res.statusCode).toBe(200);
      // The answer still carries the old address, although the stored row has it blanked, as the
      // check further down shows.
      expect(res.json().data.user).toMatchObject({
        _id: me.id,
        email: me.email,
        school_id: me.schoolId,
        is_deleted: true,
      });

      for (const token of [me.token, elsewhere]) expect((await profile(token)).statusCode).toBe(401);
      await expect(signIn(t.app, me.email, strong)).rejects.toThrow();
      // The row stays but is emptied: the name becomes the shared placeholder and the address an
      // empty string. The flag is 1 in the database where the API answers true.
      expect(await userRow(t, me.id)).toMatchObject({
        ...deletedUserName,
        email: '',
        is_deleted: 1,
        profile_image: null,
      });
      expect((await t.app.inject({ method: 'GET', url: new URL(photo).pathname })).statusCode).toBe(404);
      expect(await t.db.selectFrom('uploads').select('id').where('user_id', '=', me.id).execute()).toEqual([]);
      // The game still points to the same user id. This is why the user row is kept: the game's
      // creator can still be looked up and shown as deleted.
      expect(await t.db.selectFrom('games').select('user_id').where('id', '=', gameId).executeTakeFirst()).toEqual({
        user_id: me.id,
      });
      expect(await userRow(t, colleague.id)).toEqual(colleagueBefore);
      // The address is free for a new sign-up.
      await expect(
        createUser(t.db, { schoolId: me.schoolId, email: me.email, password: strong }),
      ).resolves.toMatchObject({ email: me.email });
    });
  });
});
