// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firebaseOptionsFrom, withShellScripts } from './android_preview.mjs';

describe('the Android preview', () => {
  it("puts the shell's scripts right after <head>, before the page's own, and refuses a page without one", () => {
    const page = '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="a.js"></script>';
    // The order matters: setup.js sets the object that holds the model's options, and the model
    // has to be there before the native bridge that talks to it. Plain script tags run in document
    // order, ahead of the page's deferred module script.
    expect(withShellScripts(page)).toBe(
      '<!doctype html><html><head><script src="__android/setup.js"></script><script src="__android/model.js">' +
        '</script><script src="__android/native-bridge.js"></script><meta charset="UTF-8" />' +
        '<script type="module" src="a.js"></script>',
    );
    // Without the tag the replacement changes nothing, and that unchanged text is what makes the
    // function throw.
    expect(() => withShellScripts('<html><body></body></html>')).toThrow('no <head>');
  });

  it("gives the default app the options that the back-end's Gradle plugin reads from its options file", () => {
    // The function reads the first client and that client's first key; a field missing from the
    // file would come out as an empty string.
    const file = {
      project_info: {
        project_number: '123456789012',
        project_id: 'field-guide',
        storage_bucket: 'field-guide.appspot.com',
        firebase_url: 'https://field-guide.example',
      },
      client: [{ client_info: { mobilesdk_app_id: '1:123456789012:android:abc' }, api_key: [{ current_key: 'key' }] }],
    };
    expect(firebaseOptionsFrom(file)).toEqual({
      apiKey: 'key',
      applicationId: '1:123456789012:android:abc',
      databaseUrl: 'https://field-guide.example',
      gcmSenderId: '123456789012',
      projectId: 'field-guide',
      storageBucket: 'field-guide.appspot.com',
    });
  });
});
