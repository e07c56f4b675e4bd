/*
 * Keeps sound mix records in their table and converts them from model to stored row and back. The
 * sounds of a mix travel as one JSON text: `modelToObject` writes it from each sound's `toJson`,
 * and `objectToModel` reads it back through `decodeRelaxSounds`. `buildQuery` supplies the filter
 * and order of lists, leaving out soft-deleted mixes unless they are asked for.
 */
import { RelaxSoundMixModel } from '../models/relax_sound_mix_model';
import { RelaxSoundModel } from '../models/relax_sound_model';
import { parseJsonText, readOptionalInt, readOptionalString } from '../models/record_json';
import { entityMap, readAuditEntity, writeAuditEntity } from './entities/base_object_box';
import type { RelaxSoundMixBox } from './entities/relax_sound_mix_box';
import { allOf, BaseBox, compareBy, createdYearCondition, notDeleted, type BoxQuery, type FilterMap } from './base_box';

/** The stored sounds text back as sounds: a JSON list of sound objects; any other JSON value holds none. */
export function decodeRelaxSounds(text: string | null | undefined): RelaxSoundModel[] {
  const decoded = parseJsonText(text, 'sounds');
  if (!Array.isArray(decoded)) return [];
  return decoded.map((sound) => RelaxSoundModel.fromJson(sound));
}

export class RelaxSoundMixesBox extends BaseBox<RelaxSoundMixModel, RelaxSoundMixBox> {
  private static shared: RelaxSoundMixesBox | undefined;

  static get instance(): RelaxSoundMixesBox {
    return (RelaxSoundMixesBox.shared ??= new RelaxSoundMixesBox());
  }

  readonly tableName = 'relax_sound_mixes' as const;

  buildQuery(filters: FilterMap | undefined, { returnDeleted = false }: { returnDeleted?: boolean } = {}): BoxQuery<RelaxSoundMixBox> {
    // A mix without an index sorts as index 0, and mixes with equal indexes are ordered by id, so
    // ties do not depend on the order of the read.
    return {
      filter: allOf<RelaxSoundMixBox>(returnDeleted ? undefined : notDeleted, createdYearCondition(filters)),
      compare: compareBy<RelaxSoundMixBox>([(mix) => mix.index ?? 0], [(mix) => mix.id]),
    };
  }

  modelToObject(record: RelaxSoundMixModel): RelaxSoundMixBox {
    return {
      id: record.id,
      index: record.index,
      name: record.name,
      sounds: JSON.stringify(record.sounds.map((sound) => sound.toJson())),
      ...writeAuditEntity(record),
    };
  }

  objectToModel(entity: RelaxSoundMixBox): RelaxSoundMixModel {
    // A missing index becomes 0, the same value the sort assumes, so a mix keeps its place once it
    // is read and saved again.
    return new RelaxSoundMixModel({
      id: entity.id,
      index: readOptionalInt(entityMap(entity), 'index') ?? 0,
      name: readOptionalString(entityMap(entity), 'name') ?? '',
      sounds: decodeRelaxSounds(entity.sounds),
      ...readAuditEntity(entity),
    });
  }

  modelFromJson(json: Record<string, unknown>): RelaxSoundMixModel {
    return RelaxSoundMixModel.fromJson(json);
  }
}
