import { type AddressCheck, type AddressProblem, checkSyncAddress } from './address';

describe('the server address', () => {
  it.each([
    ['https://example.com/verolin', 'https://example.com/verolin'],
    ['  HTTPS://Couch.Example.COM:6984/verolin/  ', 'https://couch.example.com:6984/verolin'],
    ['https://example.com/couch/anna-verolin', 'https://example.com/couch/anna-verolin'],
    ['http://localhost:5984/verolin', 'http://localhost:5984/verolin'],
    ['http://127.0.0.1:5984/verolin', 'http://127.0.0.1:5984/verolin'],
    ['https://[2001:db8::1]:6984/verolin', 'https://[2001:db8::1]:6984/verolin'],
  ])('takes %j as %j', (typed, url) => {
    expect(checkSyncAddress(typed)).toEqual({ ok: true, url } satisfies AddressCheck);
  });

  it.each([
    ['plain http to another host', 'http://example.com/verolin', 'notHttps'],
    ['plain http to a host that only starts like localhost', 'http://localhost.example.com/verolin', 'notHttps'],
    ['plain http to another local address', 'http://192.168.1.5:5984/verolin', 'notHttps'],
    ['no scheme', 'example.com/verolin', 'notHttps'],
    ['another scheme', 'ftp://example.com/verolin', 'notHttps'],
    ['a user and password in the address', 'https://anna:secret@example.com/verolin', 'notCouchDb'],
    ['no database', 'https://example.com/', 'notCouchDb'],
    ['a query', 'https://example.com/verolin?x=1', 'notCouchDb'],
    ['a fragment', 'https://example.com/verolin#x', 'notCouchDb'],
    ['a port out of range', 'https://example.com:70000/verolin', 'notCouchDb'],
    ['a host with a space', 'https://exa mple.com/verolin', 'notCouchDb'],
    ['nothing', '   ', 'notCouchDb'],
  ] as [string, string, AddressProblem][])('refuses %s', (_, typed, problem) => {
    expect(checkSyncAddress(typed)).toEqual({ ok: false, problem } satisfies AddressCheck);
  });
});
