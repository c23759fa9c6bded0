/*
 * Checks both branches of `appendFilePart`: without a Blob the form gets an object describing the
 * local file, with one it gets the Blob itself.
 */
import { appendFilePart } from './httpClient';

// React Native's own FormData, the one phones send multipart bodies with.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

describe('file parts', () => {
  it('gives a phone the local file address, name and type', () => {
    const form = new NativeFormData();
    // No `file` is given, so the Blob branch is skipped even where `Blob` exists.
    appendFilePart(form, 'ImageProfile', {
      uri: 'file:///data/picture.jpg',
      name: 'picture.jpg',
      type: 'image/jpeg',
    });
    const [part] = form.getParts();
    expect(part).toMatchObject({
      fieldName: 'ImageProfile',
      uri: 'file:///data/picture.jpg',
      name: 'picture.jpg',
      type: 'image/jpeg',
    });
  });

  it('gives a browser the picked file itself', () => {
    const form = new FormData();
    const file = new Blob(['picture'], { type: 'image/png' });
    appendFilePart(form, 'file', { uri: 'blob:x', name: 'p.png', type: 'image/png', file });
    const sent = form.get('file') as File;
    // The form wraps a named Blob in a new File, so name and size are compared, not identity.
    expect(sent).toBeInstanceOf(Blob);
    expect(sent.name).toBe('p.png');
    expect(sent.size).toBe(file.size);
  });
});
