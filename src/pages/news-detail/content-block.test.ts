/*
 * Pins down which media addresses contentBlock lets into a VideoBlock: full web addresses pass
 * unchanged, addresses without a scheme become https, relative file paths are joined to BACKEND,
 * and addresses with other schemes become empty strings. The cases go through the video helper,
 * which builds the widget and hands back the finished block.
 */
import { contentBlock, VideoBlock } from './content-block';

const BACKEND = 'https://news-proxy.example.com';

/**
 * The cast holds because the kind is fixed to 'video-uploader', for which contentBlock takes its
 * video branch.
 */
function video(data: Record<string, unknown>): VideoBlock {
  return contentBlock({ is: 'video-uploader', data }, BACKEND) as VideoBlock;
}

describe('contentBlock for a video widget', () => {
  it('keeps web addresses of the file and of the YouTube page', () => {
    const block = video({
      videoUrl: 'https://e.test/v.mp4',
      videoYoutube: 'https://yt.test/embed/abc',
      size: 2048,
    });
    expect(block).toMatchObject({
      videoUrl: 'https://e.test/v.mp4',
      videoYoutube: 'https://yt.test/embed/abc',
      size: 2048,
    });
  });

  it.each([
    ['//www.youtube.com/embed/abc?rel=0', 'https://www.youtube.com/embed/abc?rel=0'],
    ['www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
  ])('keeps a YouTube address %j without a scheme, as https', (address, absolute) => {
    expect(video({ videoYoutube: address }).videoYoutube).toBe(absolute);
  });

  it.each([
    ['/uploads/v.mp4', 'https://news-proxy.example.com/uploads/v.mp4'],
    ['uploads/v.mp4', 'https://news-proxy.example.com/uploads/v.mp4'],
    ['//cdn.example.com/v.mp4', 'https://cdn.example.com/v.mp4'],
  ])("keeps a video file at %j, as %j on the backend's address", (address, absolute) => {
    const block = video({ videoUrl: address, size: 2048 });
    expect(block).toMatchObject({ videoUrl: absolute, size: 2048 });
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
  ])('drops the address %j, so that neither the preview nor a viewer gets it', (address) => {
    // A size is sent along to show that it falls to null once the file address is dropped, while
    // the title still becomes the heading.
    const block = video({ title: 'T', videoUrl: address, videoYoutube: address, size: 2048 });
    expect(block).toMatchObject({ heading: 'T', videoUrl: '', videoYoutube: '', size: null });
  });
});
