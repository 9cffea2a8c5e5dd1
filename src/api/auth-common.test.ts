/*
 * Uploads a picture through `uploadPicture` against a fake service and a container model, then
 * reads the outcome from the `success` callback and from the model's toasts. Container and service
 * are built anew before each test, so toasts and prepared answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asDesktopPage, delivered } from '../../emulator/core/testing';
import type { ContainerModel } from '../../emulator/core/model';
import { startContainer, type Answer, type FakeService } from './testing/fake-service';
import { uploadPicture, UPLOAD_PATH } from './auth-common';

const PICTURE = 'fs://album/car.jpg';

let model: ContainerModel;
let service: FakeService;

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ model, service } = startContainer());
  // Stored under the same path that the tests pass as `data`.
  model.blobs.set(PICTURE, new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
});

afterEach(() => {
  asDesktopPage();
  vi.restoreAllMocks();
});

describe('picture upload', () => {
  it.each<[string, Answer, string]>([
    ['a success code without a path', { code: 200, message: '上传成功' }, '上传图片失败'],
    ['a success code 0 with an empty path', { code: 0, message: '上传成功', data: '' }, '上传图片失败'],
    ['a refusal', { code: 500, message: '文件过大' }, '文件过大'],
    ['a refusal without a message', { code: 500 }, '上传图片失败'],
  ])('%s toasts %s and hands back nothing', async (_case, answer, toast) => {
    // The first two rows carry a success code, so the failure handler must show its own text
    // instead of "上传成功". The 500 rows show the service's message, or the fallback when there is
    // none.
    service.answer(UPLOAD_PATH, answer);
    const success = vi.fn();
    uploadPicture({ data: PICTURE, success });
    // The upload's own code loads on first use: the reply comes once it has, and the toast with it.
    await vi.waitFor(() => expect(model.toasts).not.toHaveLength(0));
    await delivered(model);
    expect(success).not.toHaveBeenCalled();
    // Comparing the whole list also catches a second toast.
    expect(model.toasts.map((t) => t.msg)).toEqual([toast]);
  });

  it('a stored path is the picture address', async () => {
    service.answer(UPLOAD_PATH, { code: 200, message: '上传成功', data: 'upload/car.jpg' });
    const success = vi.fn();
    uploadPicture({ data: PICTURE, success });
    await vi.waitFor(() => expect(success).toHaveBeenCalled());
    await delivered(model);
    // The pattern fixes just the end of the address, so the test does not depend on the host in
    // front of the stored path.
    expect(success).toHaveBeenCalledWith(expect.stringMatching(/\/upload\/car\.jpg$/));
    expect(model.toasts).toEqual([]);
  });
});
