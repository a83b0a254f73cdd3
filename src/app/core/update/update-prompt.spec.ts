import { progressText, showProgress, updateQuestion } from './update-prompt';

describe('update prompt', () => {
  it('asks with the offered version', () => {
    expect(updateQuestion('2.4.0')).toBe('发现新版本 2.4.0，是否立即更新？');
  });

  it.each([
    [0, '正在下载新版本 0%', '0'],
    [0.426, '正在下载新版本 42%', '42'],
    [1, '正在下载新版本 100%', '100'],
    [undefined, '正在下载新版本', null],
  ])('shows %s downloaded as %j', (fraction, text, value) => {
    const overlay = document.createElement('div');
    overlay.innerHTML = '<progress class="update-progress" value="7"></progress><div class="update-percent"></div>';
    showProgress(overlay, fraction);
    expect(progressText(fraction)).toBe(text);
    expect(overlay.querySelector('.update-percent')!.textContent).toBe(text);
    expect(overlay.querySelector('progress')!.getAttribute('value')).toBe(value);
  });
});
