/*
 * Builds the content blocks that articles carry, each a kind plus data whose shape depends on that
 * kind. The four video builders use one kind and the same five keys, so a reader tells them apart
 * by which address is filled; an empty string stands for no address.
 */
import { YOUTUBE_IDS } from './demo-ids';
import { mediaUrl, VIDEO_FILE, youtubeEmbedUrl } from '../media/addresses';
import { demoVideo } from '../media/demo-video';

export interface WidgetSeed {
  kind: string;
  data: Record<string, unknown>;
}

const VIDEO_URL = mediaUrl(`video/${VIDEO_FILE}`);

export function fileVideo(title: string, sizeAsText = false): WidgetSeed {
  // The real byte length of the clip. The first call encodes it and later calls reuse the cached
  // buffer.
  const size = demoVideo().length;
  return {
    kind: 'video-uploader',
    data: {
      title,
      videoUrl: VIDEO_URL,
      videoYoutube: '',
      size: sizeAsText ? String(size) : size,
      text: 'Ein kurzer Rundgang über das Gelände.',
    },
  };
}

export function youtubeVideo(title: string, videoId: string = YOUTUBE_IDS.interview): WidgetSeed {
  return {
    kind: 'video-uploader',
    data: {
      title,
      videoUrl: '',
      videoYoutube: youtubeEmbedUrl(videoId),
      size: '512',
      text: 'Das Interview in voller Länge.',
    },
  };
}

/**
 * Starts from the file video's data and replaces only the empty YouTube address, so the file
 * address and size stay in place.
 */
export function bothVideos(): WidgetSeed {
  const file = fileVideo('');
  return {
    kind: 'video-uploader',
    data: { ...file.data, videoYoutube: youtubeEmbedUrl(YOUTUBE_IDS.tour) },
  };
}

export function noVideo(): WidgetSeed {
  return {
    kind: 'video-uploader',
    data: {
      title: 'Video folgt',
      videoUrl: '',
      videoYoutube: '',
      size: 0,
      text: 'Die Aufzeichnung wird nachgereicht.',
    },
  };
}

export function formattedText(model: string): WidgetSeed {
  return { kind: 'wysiwyg', data: { model } };
}

const CAPTIONS = [
  'Der neue Eingangsbereich',
  'Blick in die Werkhalle',
  'Das Team beim Aufbau',
  'Mittagspause auf der Terrasse',
  'Die Siegerehrung',
  'Abendstimmung am Standort',
  'Gruppenfoto zum Abschluss',
];

/**
 * Pictures are numbered from `first`, which must be at least 1, since 0 would look for a caption
 * at index -1. With a count of 1 and a first of 3, the gallery holds picture 3 alone, with the
 * third caption. Captions start over after seven, so picture 8 has the same one as picture 1.
 */
export function gallery(title: string, count: number, first = 1): WidgetSeed {
  const images = Array.from({ length: count }, (_, k) => {
    const n = first + k;
    return {
      thumbnail: mediaUrl(`gallery/${n}-thumb.svg`),
      description: CAPTIONS[(n - 1) % CAPTIONS.length],
      url: mediaUrl(`gallery/${n}.svg`),
      alt: `Foto ${n}: ${CAPTIONS[(n - 1) % CAPTIONS.length]}`,
    };
  });
  return { kind: 'gallery', data: { title, images } };
}

/** A kind that this client does not know; it must be skipped. */
export function unknownWidget(): WidgetSeed {
  return {
    kind: 'poll',
    data: { question: 'Wie gefällt euch die neue App?', answers: ['Sehr gut', 'Gut', 'Geht so'] },
  };
}
