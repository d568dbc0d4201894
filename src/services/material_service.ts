import { GenericResponse } from '@/models/generic_response';
import { asObject, field, lenientInt } from '@/models/json_reader';
import { AudioMaterial, FileUploadResponse, VideoMaterial } from '@/models/material';
import { ApiClient } from '@/network/api_client';
import { ApiResponse, PaginationResponse } from '@/network/api_response';
import type { CancelToken } from '@/network/cancel_token';
import { fileBaseName, type LocalFile } from '@/platform/files/local_file';
import { errorText } from '@/utils/error_text';
import { type JsonValue, textForm } from '@/utils/json_codec';
import { serviceLocator } from './service_locator';

const MIB = 1_048_576;
const IMAGE_LIMIT_MIB = 20;
const AUDIO_LIMIT_MIB = 50;
const IMAGE_EXTENSIONS: readonly string[] = ['jpg', 'jpeg', 'png', 'webp'];
const AUDIO_EXTENSIONS: readonly string[] = ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'flac'];
const AUDIO_NAME = /^[a-zA-Z0-9\u4e00-\u9fa5\s\-_.()]+$/;
const VIDEO_PAGE_SIZE = 30;
const PERSONAL_MUSIC_PAGE_SIZE = 20;

const readVideoPage = (data: JsonValue) =>
  PaginationResponse.fromJson(asObject(data), VideoMaterial.fromJson);
const readAudioPage = (data: JsonValue) =>
  PaginationResponse.fromJson(asObject(data), AudioMaterial.fromJson);
const readUploadResponse = (data: JsonValue) => FileUploadResponse.fromJson(asObject(data));
const readGeneric = (data: JsonValue) => GenericResponse.fromJson(asObject(data));
const readText = (data: JsonValue) => textForm(data);

type SendProgress = (sent: number, total: number) => void;

/** One element of the "/vod_upload_save" body: an uploaded video of a custom digital human. */
export interface VodUploadSaveItem {
  /** The VOD category of digital-human footage (`AppConfig.vodDigitalHumanClassId`). */
  readonly class_id: number;
  readonly fileId: string;
  /** The digital human's name as typed, trimmed. */
  readonly name: string;
  readonly raw_video_url: string;
  readonly type: 'video/mp4';
}

/** One element of the "/materials/create" body: an uploaded video to keep as footage. */
export interface MaterialCreateItem {
  readonly material_type: 'video';
  readonly fileId: string;
  readonly url: string;
}

/** The answer of `validateAudioFile`. */
export interface AudioFileCheck {
  readonly isValid: boolean;
  readonly errors: string[];
}

/** The text after the last "." of the whole path, lower-cased; the whole path when it has none. */
export function fileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

interface UploadRules {
  readonly missing: string;
  readonly tooLarge: string;
  readonly badFormat: string;
  readonly limitMib: number;
  readonly extensions: readonly string[];
}

const IMAGE_RULES: UploadRules = {
  missing: '图片文件不存在: ',
  tooLarge: `图片文件大小超过限制(${IMAGE_LIMIT_MIB}MB): `,
  badFormat: '不支持的图片格式: ',
  limitMib: IMAGE_LIMIT_MIB,
  extensions: IMAGE_EXTENSIONS,
};

const AUDIO_RULES: UploadRules = {
  missing: '文件不存在: ',
  tooLarge: `文件大小超过限制(${AUDIO_LIMIT_MIB}MB): `,
  badFormat: '不支持的音频格式: ',
  limitMib: AUDIO_LIMIT_MIB,
  extensions: AUDIO_EXTENSIONS,
};

/** The first failing check of the files, in order, or undefined when all pass. */
async function firstUploadProblem(
  files: readonly LocalFile[],
  rules: UploadRules,
): Promise<string | undefined> {
  for (const file of files) {
    if (!(await file.exists())) return rules.missing + file.path;
    if ((await file.size()) / MIB > rules.limitMib) return rules.tooLarge + file.path;
    const extension = fileExtension(file.path);
    if (!rules.extensions.includes(extension)) return rules.badFormat + extension;
  }
  return undefined;
}

/**
 * The server's material endpoints: footage, picture, music, voice and dub lists; checked
 * picture and audio uploads; the MD5 look-up of an audio file; registering uploaded videos;
 * renaming; batch deletes. Stateless over the API client, so anyone may make one. Nothing
 * that talks to the server throws.
 */
export class MaterialService {
  static readonly typeName = 'MaterialService';

  constructor(private readonly _api: ApiClient) {}

  getVideoMaterials(
    isMy: boolean | undefined,
    page: number,
    scenario?: string,
  ): Promise<ApiResponse<PaginationResponse<VideoMaterial>>> {
    return this._api.get('/materials/video', {
      queryParameters: { page, per_page: VIDEO_PAGE_SIZE, is_my: isMy, scenario: nonEmpty(scenario) },
      fromJson: readVideoPage,
    });
  }

  /** Videos and pictures together. */
  getPhotoMaterials(
    isMy: boolean | undefined,
    page: number,
    perPage: number,
    scenario?: string,
  ): Promise<ApiResponse<PaginationResponse<VideoMaterial>>> {
    return this._api.get('/materials/photo', {
      queryParameters: { page, per_page: perPage, is_my: isMy, scenario: nonEmpty(scenario) },
      fromJson: readVideoPage,
    });
  }

  /** `scenario` is a copy type such as "口播" or "贴片"; an empty one sends no key. */
  getBackgroundMusic(
    page: number,
    perPage: number,
    scenario: string,
    isMy?: boolean,
  ): Promise<ApiResponse<PaginationResponse<AudioMaterial>>> {
    return this._api.get('/musicList', {
      queryParameters: {
        page,
        per_page: perPage,
        material_type: 'bgm',
        scenario: nonEmpty(scenario),
        is_my: isMy,
      },
      fromJson: readAudioPage,
    });
  }

  /** `materialType` "voice" for AI voices, "dub" for the user's dubs. */
  getVoiceList(
    isMy: boolean | undefined,
    materialType: string,
    page: number,
    perPage: number,
  ): Promise<ApiResponse<PaginationResponse<AudioMaterial>>> {
    return this._api.get('/voiceList', {
      queryParameters: { page, per_page: perPage, material_type: materialType, is_my: isMy },
      fromJson: readAudioPage,
    });
  }

  /** The user's own music. */
  getPersonalBackgroundMusic(page: number): Promise<ApiResponse<PaginationResponse<AudioMaterial>>> {
    return this._api.get('/audios/getuseraudiolist', {
      queryParameters: { page, per_page: PERSONAL_MUSIC_PAGE_SIZE },
      fromJson: readAudioPage,
    });
  }

  /**
   * Checks every picture (exists, at most 20 MiB, jpg/jpeg/png/webp) before anything is
   * sent; the first failure is the answer. No cancellation for pictures.
   */
  async uploadImageFiles(
    files: readonly LocalFile[],
    onSendProgress?: SendProgress,
  ): Promise<ApiResponse<FileUploadResponse>> {
    try {
      const problem = await firstUploadProblem(files, IMAGE_RULES);
      if (problem !== undefined) return ApiResponse.error(problem);
      return await this._api.upload(
        '/imageUpload',
        { material_type: 'image', original_name: '' },
        files,
        readUploadResponse,
        { onSendProgress },
      );
    } catch (error) {
      return ApiResponse.error(`上传图片失败: ${errorText(error)}`);
    }
  }

  /**
   * Checks every audio file (exists, at most 50 MiB, one of six formats) before anything is
   * sent, then uploads them with the caller's kind and display name. A cancel ends as the
   * client's "请求失败".
   */
  async uploadAudioFiles(
    files: readonly LocalFile[],
    materialType: string,
    originalName: string,
    { onSendProgress, cancelToken }: { onSendProgress?: SendProgress; cancelToken?: CancelToken } = {},
  ): Promise<ApiResponse<FileUploadResponse>> {
    try {
      const problem = await firstUploadProblem(files, AUDIO_RULES);
      if (problem !== undefined) return ApiResponse.error(problem);
      return await this._api.upload(
        '/audioUpload',
        { material_type: materialType, original_name: originalName },
        files,
        readUploadResponse,
        { onSendProgress, cancelToken },
      );
    } catch (error) {
      return ApiResponse.error(`上传音频失败: ${errorText(error)}`);
    }
  }

  /**
   * Every problem of one audio file, in order: format, size, then the name's characters; a
   * missing file reports only "文件不存在". A file that cannot be measured rejects.
   */
  async validateAudioFile(file: LocalFile): Promise<AudioFileCheck> {
    if (!(await file.exists())) return { isValid: false, errors: ['文件不存在'] };
    const errors: string[] = [];
    if (!AUDIO_EXTENSIONS.includes(fileExtension(file.path))) errors.push('不支持的音频格式');
    if ((await file.size()) / MIB > AUDIO_LIMIT_MIB) errors.push(`文件大小超过限制(${AUDIO_LIMIT_MIB}MB)`);
    if (!AUDIO_NAME.test(fileBaseName(file.path))) {
      errors.push('文件名仅支持中文、英文、数字、空格及 - _ . ( ) 等符号');
    }
    return { isValid: errors.length === 0, errors };
  }

  /**
   * Asks whether the server holds a file with this MD5 (lower-case hex). A success with data
   * means it does, and the data's "id" and "file_path" name it. An answer whose data lacks a
   * positive "id" or a non-empty "file_path" could not be used in place of an upload, so it
   * comes back as a success without data: not on the server.
   */
  async checkAudioExistsByMd5(fileName: string, fileHash: string): Promise<ApiResponse<GenericResponse>> {
    try {
      const response = await this._api.post('/audios/checkbgmbyfilehash', {
        data: { file_name: fileName, file_hash: fileHash },
        fromJson: readGeneric,
      });
      if (!response.success || response.data === undefined) return response;
      const raw = response.data.rawData;
      const id = lenientInt(field(raw, 'id')) ?? 0;
      const filePath = field(raw, 'file_path');
      const usable = id > 0 && typeof filePath === 'string' && filePath.trim() !== '';
      return usable ? response : ApiResponse.success<GenericResponse>(undefined, response.message);
    } catch (error) {
      return ApiResponse.error(`校验音频失败: ${errorText(error)}`);
    }
  }

  /** Registers the uploaded videos of a custom digital human; the body is the list itself. */
  vodUploadSave(items: readonly VodUploadSaveItem[]): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/vod_upload_save', { data: items.map((item) => ({ ...item })) });
  }

  /** Registers uploaded videos as the user's footage. */
  createMaterials(items: readonly MaterialCreateItem[]): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/materials/create', { data: { materials: items.map((item) => ({ ...item })) } });
  }

  updateMaterial(materialId: number, originalName: string): Promise<ApiResponse<JsonValue>> {
    return this._api.post('/materials/update', {
      data: { material_id: materialId, original_name: originalName },
    });
  }

  /** The answer's data in its text form, absent when it has none. */
  batchDeleteMaterials(ids: readonly number[]): Promise<ApiResponse<string>> {
    return this._api.delete('/batchdel/materials', { ids: [...ids] }, { fromJson: readText });
  }
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

serviceLocator.define(MaterialService, () => new MaterialService(ApiClient.instance));
