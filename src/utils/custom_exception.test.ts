import { MyException } from './custom_exception';

describe('MyException', () => {
  it('is recognisable after crossing an await and carries its text as message', async () => {
    const failing = async (): Promise<never> => {
      throw new MyException('Something went wrong');
    };
    const caught: unknown = await failing().catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(MyException);
    expect(caught).toBeInstanceOf(Error);
    expect((caught as MyException).message).toBe('Something went wrong');
    expect(String(caught)).toBe('MyException: Something went wrong');
  });

  it('keeps the status and the code of the answer it came from', () => {
    const error = new MyException('Invalid username or password!', {
      status: 400,
      code: 'invalid_grant',
    });
    expect(error).toMatchObject({ status: 400, code: 'invalid_grant' });
    expect(new MyException('x')).toMatchObject({ status: undefined, code: undefined });
  });
});
