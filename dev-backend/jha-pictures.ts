/*
 * Serves a fixed set of PNG pictures held in memory as base64 text. The table's keys are the file
 * names, and both the exported name list and the lookup of a request read that one table, so they
 * cannot drift apart. A request path is cut down to a name, checked against the keys, and answered
 * with either the decoded bytes or a 404. Nothing is read from disk and no state changes between
 * requests.
 */
import type { ServerResponse } from 'node:http';
import { send, sendError } from './http-answers';

/**
 * Where the dev backend keeps the pictures of its hazard catalogue, in place of the file store the real backend
 * links to. The phone loads them without a token, as it does the real ones.
 */
export const JHA_PICTURES_PATH = '/__dev/jha-pictures/';

// For each hazard and control: a round icon of its colour, a striped guideline picture and its small copy.
const pictures: Record<string, string> = {
  'fall-icon.png':
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAATklEQVR42mP4TyXAQA+DvjYxoCGSDcI0gqBxDCQZgcc4BvJMwTSLBgaRagqaWdQ2iDxTkM0aNYj+Bg2+dDQo8xo1ixFqFmxULmoHshYBAMUQ2BVmLa8EAAAAAElFTkSuQmCC',
  'fall-guide.png':
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAArElEQVR42u3YsQ2AQBADQZdDnfRMTgNg5zCvDx1tctLkOvP4j5f3t706Y6/O2Ksz9uqMvTpjr87YqzP26ox91On7qNP3Uafvo07fR52+jzp9H3X6PurwIB7Eg3gQD+JBPIgHqcODeBAP4kE8iAfxIB6kDg/iQTyIB/EgHsSDeJAbx4N4EA/iQTyIB/EgHsSD1OFBPIgH8SAexIN4EA9ShwfxIB7Eg3gQD/rE/gZk/TVaBD2GgQAAAABJRU5ErkJggg==',
  'fall-guide-min.png':
    'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAAQ0lEQVR42mP42sQARxpIgFritDUdyKWt6VALaGc6yAKamo5iAY1im4GmpkMtoGlKZRjNB6P5YDQfjOaD0Xwwmg+AAABMhuafdojyQgAAAABJRU5ErkJggg==',
  'car-icon.png':
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAATklEQVR42mP4TyXAQA+DHhjIoSGSDcI0gqBxDCQZgcc4BvJMwTSLBgaRagqaWdQ2iDxTkM0aNYj+Bg2+dDQo8xo1ixFqFmxULmoHshYBABxAfflVngWCAAAAAElFTkSuQmCC',
  'car-guide.png':
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAsUlEQVR42u3YsQ2EQBAEwY4E+03yj4ZQSOCZAKBOZ47VzkrVdR5//+/hfW2fOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOnufOjyIB/EgHsSDeBAP4kHq8CAexIN4EA/iQTyIB6nDg3gQD+JBPIgH8SAe5MbxIB7Eg3gQD+JBPIgH8SB1eBAP4kE8iAfxIB7Eg9ThQTyIB/EgHsSDXrG/AUI0yR7Txq1jAAAAAElFTkSuQmCC',
  'car-guide-min.png':
    'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAARUlEQVR42mN4YCAHRxpIgFriDDQ1HchloKnpUAtoZzrIApqajmIBjWKbgaamQy2gaUplGM0Ho/lgNB+M5oPRfDCaD4AAAADYeR9lxJhwAAAAAElFTkSuQmCC',
  'harness-icon.png':
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAATklEQVR42mP4TyXAQA+D5KJOoCGSDcI0gqBxDCQZgcc4BvJMwTSLBgaRagqaWdQ2iDxTkM0aNYj+Bg2+dDQo8xo1ixFqFmxULmoHshYBAGbmlDFUszEVAAAAAElFTkSuQmCC',
  'harness-guide.png':
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAsElEQVR42u3YsQ2EQBAEwY4E+2MiYsIigWcCgDqdOVY7K1XHef39v4f3tX3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q7H3q8CAexIN4EA/iQTyIB6nDg3gQD+JBPIgH8SAepA4P4kE8iAfxIB7Eg3iQG8eDeBAP4kE8iAfxIB7Eg9ThQTyIB/EgHsSDeBAPUocH8SAexIN4EA96xf4G+nmhLZ6e7yoAAAAASUVORK5CYII=',
  'harness-guide-min.png':
    'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAARUlEQVR42mOQizoBRxpIgFriDDQ1HchloKnpUAtoZzrIApqajmIBjWKbgaamQy2gaUplGM0Ho/lgNB+M5oPRfDCaD4AAAKnglB/PRuECAAAAAElFTkSuQmCC',
  'pit-icon.png':
    'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAATklEQVR42mP4TyXAQA+DRKa5oSGSDcI0gqBxDCQZgcc4BvJMwTSLBgaRagqaWdQ2iDxTkM0aNYj+Bg2+dDQo8xo1ixFqFmxULmoHshYBAP44MXHkVdnWAAAAAElFTkSuQmCC',
  'pit-guide.png':
    'iVBORw0KGgoAAAANSUhEUgAAAGAAAABACAIAAABqVuVZAAAAsElEQVR42u3YQRGEQBAEwRKBiFOCRPRi4GgBkBv77Fd9JiI7rvPv/z28r+1TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9TZ+9ThwfxIB7Eg3gQD+JBPEgdHsSDeBAP4kE8iAfxIHV4EA/iQTyIB/EgHsSD3DgexIN4EA/iQTyIB/EgHqQOD+JBPIgH8SAexIN4kDo8iAfxIB7Eg3jQK/Y3qlPg8W3zE4EAAAAASUVORK5CYII=',
  'pit-guide-min.png':
    'iVBORw0KGgoAAAANSUhEUgAAACAAAAAYCAIAAAAUMWhjAAAARUlEQVR42mMQmeYGRxpIgFriDDQ1HchloKnpUAtoZzrIApqajmIBjWKbgaamQy2gaUplGM0Ho/lgNB+M5oPRfDCaD4AAAJ3xHB+eQpALAAAAAElFTkSuQmCC',
};

/**
 * Taken from the table's keys, so a picture added there is listed here without a second edit. It
 * now holds 12 names, three each for fall, car, harness and pit, in the order they are written
 * above.
 */
export const JHA_PICTURE_NAMES = Object.keys(pictures);

/** Sends the picture named by the path's last part; any other name is not found. */
export function sendJhaPicture(res: ServerResponse, path: string): void {
  // The prefix is cut off by length alone and not compared, so the caller must pass only paths
  // that start with JHA_PICTURES_PATH. For "/__dev/jha-pictures/pit-icon.png" this leaves
  // "pit-icon.png". Whatever else follows the prefix stays in the name, so a further folder or a
  // query string ends in the 404 below.
  const name = path.slice(JHA_PICTURES_PATH.length);
  // Own keys only: a plain lookup would also find inherited members such as "toString", and
  // Buffer.from would then get a function instead of base64 text. An empty name, from a path that
  // is just the prefix, is no key either.
  if (!Object.hasOwn(pictures, name)) {
    sendError(res, 404, `no catalogue picture ${name}`);
    return;
  }
  // The content type is fixed, so every entry of the table has to be a PNG. The text is decoded
  // afresh for each request.
  send(res, 200, Buffer.from(pictures[name], 'base64'), { 'Content-Type': 'image/png' });
}
