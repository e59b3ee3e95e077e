/*
 * Runs uploadForm with the global FormData replaced by a React Native style class, then reads the
 * resulting parts back through getParts. The global is swapped before each test and restored after
 * it, so the `new FormData()` inside uploadForm picks up the replacement at the moment it is
 * called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nativeFormData, type NativeFormData } from '../../test/native/formData';
import { uploadForm } from './uploadForm';

const ReactNativeFormData = nativeFormData();
beforeEach(() => vi.stubGlobal('FormData', ReactNativeFormData));
afterEach(() => vi.unstubAllGlobals());

const partsOf = (form: FormData) => (form as unknown as NativeFormData).getParts();

describe('native upload form', () => {
  it('sends the fields in order, then the picked file from its address with its name and type', () => {
    const blob = new Blob(['jpeg']);
    const parts = partsOf(
      uploadForm(
        { key: 'avatars/7.jpg', policy: 'p0l1cy', 'x-amz-signature': 5 },
        {
          uri: 'file:///data/user/0/cache/crop-1.jpg',
          name: 'crop-1.jpg',
          type: 'image/jpeg',
          blob,
        },
      ),
    );
    expect(parts.map((part) => part.fieldName)).toEqual([
      'key',
      'policy',
      'x-amz-signature',
      'file',
    ]);
    // The signature goes in as the number 5 and comes out as the string '5', because uploadForm
    // passes field values through String().
    expect(parts[2]).toMatchObject({ string: '5' });
    expect(parts[3]).toMatchObject({
      uri: 'file:///data/user/0/cache/crop-1.jpg',
      name: 'crop-1.jpg',
      type: 'image/jpeg',
      headers: {
        'content-disposition': 'form-data; name="file"; filename="crop-1.jpg"',
        'content-type': 'image/jpeg',
      },
    });
  });

  it('names a file without a name or type as a plain file', () => {
    // With only an address given, the headers must fall back to the filename "file" and a generic
    // binary type.
    const [part] = partsOf(uploadForm({}, { uri: 'file:///tmp/upload' }));
    expect(part.headers).toEqual({
      'content-disposition': 'form-data; name="file"; filename="file"',
      'content-type': 'application/octet-stream',
    });
  });
});
