import { SwiperOptions } from 'swiper/types';
import {
  GalleryImage,
  GalleryWidgetData,
  NewsWidget,
  VideoWidgetData,
  WysiwygWidgetData,
} from '../../core/records/records';
import { videoFileUrl, youtubeMediaUrl } from '../../core/safe-media-url';
import { galleryOptions } from './slide-options';

export interface VideoBlock {
  kind: 'video';
  heading: string;
  title?: string;
  videoUrl: string;
  videoYoutube: string;
  /** Shown only for a video file, and not for a missing, empty or numeric zero size. */
  size: number | string | null;
  text: string;
}

export interface TextBlock {
  kind: 'text';
  model: string;
}

export interface GalleryBlock {
  kind: 'gallery';
  heading: string;
  /** Handed to the gallery viewer as it came. */
  title?: string;
  images: GalleryImage[];
  slides: SwiperOptions;
}

export type ContentBlock = VideoBlock | TextBlock | GalleryBlock | { kind: 'none' };

/**
 * What the article screen renders for one widget; a widget of an unknown kind renders nothing.
 * `apiBaseUrl` is the backend's address, against which a video file's relative address is read.
 */
export function contentBlock(widget: NewsWidget, apiBaseUrl: string): ContentBlock {
  switch (widget.is) {
    case 'video-uploader':
      return videoBlock((widget.data ?? {}) as VideoWidgetData, apiBaseUrl);
    case 'wysiwyg':
      return { kind: 'text', model: ((widget.data ?? {}) as WysiwygWidgetData).model ?? '' };
    case 'gallery': {
      const data = (widget.data ?? {}) as GalleryWidgetData;
      const images = data.images ?? [];
      return {
        kind: 'gallery',
        heading: data.title || 'Fotogalerie',
        title: data.title,
        images,
        slides: galleryOptions(images.length),
      };
    }
    default:
      return { kind: 'none' };
  }
}

/** Only web addresses reach the player preview and the viewers; a block with none has no card. */
function videoBlock(data: VideoWidgetData, apiBaseUrl: string): VideoBlock {
  const videoUrl = videoFileUrl(data.videoUrl, apiBaseUrl) ?? '';
  const size = data.size;
  const hasSize = size !== undefined && size !== null && size !== '' && size !== 0;
  return {
    kind: 'video',
    heading: data.title || 'Video',
    title: data.title,
    videoUrl,
    videoYoutube: youtubeMediaUrl(data.videoYoutube) ?? '',
    size: videoUrl && hasSize ? size : null,
    text: data.text ?? '',
  };
}
