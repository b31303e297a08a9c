/*
 * Checks score sharing against in-memory fakes of view capture and of the share sheet. Each test
 * sets flags on the fakes, calls the real code and then reads back what was captured or shared.
 * The cases follow the path of shareResult: the remembered capability check, the capture, the file
 * share, and the text that takes over when an earlier step gives nothing. The remembered check
 * lives in the module under test, so it has to be cleared together with the fakes.
 */
import { BRAND_SLUG, getBrand } from '../config';
import { sharingState } from '../platform/fakes/sharing';
import { viewShotState } from '../platform/fakes/viewShot';
import {
  buildShareMessage,
  canShareImage,
  resetShareCapabilitiesForTests,
  shareHeadline,
  shareResult,
  type ShareScore,
} from './shareResult';

/**
 * The percent agrees with the score (62 / 80 = 77.5) and lies between 60 and 80, so messages built
 * from it open with the 💪 headline.
 */
const SCORE: ShareScore = {
  paperTitle: 'DORI Marivan DORI Mock',
  score: 62,
  maxScore: 80,
  percent: 77.5,
};
const VIEW = { nativeTag: 1 };
const domain = getBrand(BRAND_SLUG).domain;

beforeEach(() => {
  sharingState.reset();
  viewShotState.reset();
  // Without this, the answer kept by an earlier test would still be used and a later test's
  // availability flags would not be looked at.
  resetShareCapabilitiesForTests();
});

describe('shareHeadline', () => {
  // The lower bound of each tier is inclusive: 80 takes the top headline while 79.5 takes the
  // next. Below 40 the figure is left out of the text, so 39, 0 and -3 read the same.
  it.each([
    [100, '🔥 Just scored 100% on a DORI mock!'],
    [80, '🔥 Just scored 80% on a DORI mock!'],
    [79.5, "💪 79.5% on today's DORI mock — climbing the rank!"],
    [60, "💪 60% on today's DORI mock — climbing the rank!"],
    [40, '📈 40% on my DORI mock — sharpening for the real one.'],
    [39, '📚 Practising hard for DORI — daily mock done.'],
    [0, '📚 Practising hard for DORI — daily mock done.'],
    [-3, '📚 Practising hard for DORI — daily mock done.'],
  ])('%p%% gives %p', (percent, headline) => {
    expect(shareHeadline(percent)).toBe(headline);
  });
});

describe('buildShareMessage', () => {
  it('is five lines with an empty line after the headline and after the score', () => {
    expect(buildShareMessage(SCORE, 'dori.example.in').split('\n')).toEqual([
      "💪 77.5% on today's DORI mock — climbing the rank!",
      '',
      '📘 DORI Marivan DORI Mock',
      '🎯 Score: 62/80 (77.5%)',
      '',
      'Try DORI Marivan — daily papers, mocks, mentor-led doubts, and AI tutor:',
      'https://dori.example.in/?utm_source=app_share',
    ]);
  });
});

describe('canShareImage', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('capture %p and file sharing %p: %p', async (capture, files, expected) => {
    viewShotState.available = capture;
    sharingState.fileSharingAvailable = files;
    await expect(canShareImage()).resolves.toBe(expected);
  });

  it('looks the facilities up once', async () => {
    expect(await canShareImage()).toBe(true);
    // Turning the facility off after the first call shows that the second answer comes from the
    // stored promise, not from a new lookup.
    viewShotState.available = false;
    expect(await canShareImage()).toBe(true);
  });
});

describe('shareResult', () => {
  it('shares a PNG of the view when it can', async () => {
    await expect(shareResult(VIEW, SCORE)).resolves.toEqual({ mode: 'image', ok: true });
    expect(viewShotState.captures).toEqual([{ view: VIEW, options: { quality: 0.95 } }]);
    expect(sharingState.files).toEqual([
      {
        uri: viewShotState.nextUri,
        options: { mimeType: 'image/png', dialogTitle: 'Share your score' },
      },
    ]);
    expect(sharingState.texts).toHaveLength(0);
  });

  // The two rows fail at different points. Without view capture canShareImage resolves to false
  // and no picture is tried; with a failing capture it resolves to true and shareImage turns the
  // rejection into false.
  it.each([
    ['no view capture', () => (viewShotState.available = false)],
    ['a failing capture', () => (viewShotState.fail = true)],
  ])('falls back to the text with %s', async (_label, arrange) => {
    arrange();
    await expect(shareResult(VIEW, SCORE)).resolves.toEqual({ mode: 'text', ok: true });
    expect(sharingState.texts).toEqual([
      { message: buildShareMessage(SCORE, domain), title: 'Share your score' },
    ]);
  });

  it('falls back to the text when there is no view to capture', async () => {
    await expect(shareResult(null, SCORE)).resolves.toEqual({ mode: 'text', ok: true });
    expect(viewShotState.captures).toHaveLength(0);
  });

  it('falls back to the text when file sharing goes away after the capture', async () => {
    // This call stores a true answer, so shareResult still goes on to capture. Only the second
    // availability check, made inside shareImage after the capture, sees the change and stops the
    // file share.
    await canShareImage();
    sharingState.fileSharingAvailable = false;
    await expect(shareResult(VIEW, SCORE)).resolves.toEqual({ mode: 'text', ok: true });
    expect(sharingState.files).toHaveLength(0);
  });

  it('reports a dismissed text sheet as not ok', async () => {
    viewShotState.available = false;
    sharingState.dismissNext = true;
    await expect(shareResult(VIEW, SCORE)).resolves.toEqual({ mode: 'text', ok: false });
  });

  // A failure on the image path only leads on to the text, and the catch around the text share
  // turns its rejection into ok: false, so the promise still resolves.
  it('never fails, even when every share fails', async () => {
    sharingState.fail = true;
    await expect(shareResult(VIEW, SCORE)).resolves.toEqual({ mode: 'text', ok: false });
  });
});
