import { configureBuild } from 'abo-module';

// The deployment's build settings, set before the module is first shown. The key is a public key
// whose private half nobody kept: this host only bundles, it never checks a ticket.
configureBuild({
  isModule: 'true',
  variant: 'orvo',
  ticketPublicKey: '-----BEGIN PUBLIC KEY-----MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAnk6jH6l7OqaEJP2uBtS7bytYz9D3t5rKTArBVZSP2JqYiTt0Lwijx1u3SEpjS/RdoAO7yTReVE1blXVNiOEU62ME8ComN5FZb+KcGrAloC2eJkxD4OBKKs72yd1OXVYr6MAoYrWBLRHIL93vEgWHSKxKamtFPqRxeZQDldjBqH8l3kdLTIG4py3EVpExGD13raOl1KrsW2t4DGMQ+vX4qL6sSU+xIfGkikt2KLrbsg0xeDdWj9Fuki9obbArHxtagPKlywIcAG8wLBxrzwl8C/s+sFHeYlAOTwTQk4rZ28HPNRirBfciOqKSqkYaKRhghNSnlieDrquXXO+ymICcdQIDAQAB-----END PUBLIC KEY-----',
});
