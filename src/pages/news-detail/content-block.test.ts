import { contentBlock, VideoBlock } from './content-block';

function video(data: Record<string, unknown>): VideoBlock {
  return contentBlock({ is: 'video-uploader', data }) as VideoBlock;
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
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'about:blank',
  ])('drops the address %j, so that neither the preview nor a viewer gets it', (address) => {
    const block = video({ title: 'T', videoUrl: address, videoYoutube: address, size: 2048 });
    expect(block).toMatchObject({ heading: 'T', videoUrl: '', videoYoutube: '', size: null });
  });
});
