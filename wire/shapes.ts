/** Building blocks of the wire records. */
import { Type, type TProperties, type TSchema } from '@sinclair/typebox';

/** A record that lists the members it always carries and keeps any others. */
export const open = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: true });
export const Nullable = <S extends TSchema>(schema: S) => Type.Union([schema, Type.Null()]);

export const Id = Type.Integer();
export const MaybeId = Nullable(Type.Integer());
export const Text = Nullable(Type.String());
export const Int = Nullable(Type.Integer());
/** A 0/1 mark as SQLite keeps it. */
export const Mark = Type.Integer();

/** A class or section named by a record, or none. */
export const Named = Nullable(open({ id: Id, name: Text }));
export const SubjectName = open({ id: Id, title: Text });
